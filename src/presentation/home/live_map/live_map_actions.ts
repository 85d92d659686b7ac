// The rules the Live Map's views draw by: the presentation
// status of a member, the map's starting centre, which branches and staff get a place on the
// map, and the texts of the cards and the location sheet. Nothing here draws.
import { Settings } from '../../../platform/settings';
import {
  LiveLocationSummary,
  type LiveLocationBranch,
  type LiveLocationsResponse,
  type LiveStaffMember,
} from '../../../data/models/live_location_model';

export const LIVE_MAP_ZOOM = 15;
export const LIVE_MAP_HEIGHT = 340;

/** How a status is drawn: the views map each tone to a theme colour. */
export type LiveTone = 'success' | 'warning' | 'muted';

/** Alpha of the geofence fill, out of 255. */
export const GEOFENCE_FILL_ALPHA = 46;

export type LatLng = readonly [number, number];

/** The map's centre when the feed gives no position. */
export function defaultMapCenter(): LatLng {
  return Settings.mapCenter;
}

export interface LivePresentation {
  kind: 'ended' | 'live' | 'stale' | 'offline';
  /** The label of a card on the tab. */
  cardLabel: string;
  /** The label of the location sheet. */
  sheetLabel: string;
  tone: LiveTone;
}

/** One status per member; freshness is the backend's "status", read in exact case. */
export function livePresentation(member: LiveStaffMember): LivePresentation {
  if (member.isCheckedOut) {
    return { kind: 'ended', cardLabel: 'SHIFT ENDED', sheetLabel: 'SHIFT ENDED', tone: 'muted' };
  }
  if (member.status === 'LIVE') {
    return { kind: 'live', cardLabel: 'LIVE', sheetLabel: 'LIVE (IN SHIFT)', tone: 'success' };
  }
  if (member.status === 'STALE') {
    return { kind: 'stale', cardLabel: 'STALE', sheetLabel: 'STALE GPS', tone: 'warning' };
  }
  return { kind: 'offline', cardLabel: 'OFFLINE', sheetLabel: 'OFFLINE', tone: 'muted' };
}

/** Tone of a staff marker's ring and dot: by freshness alone. */
export function liveMarkerTone(member: LiveStaffMember): LiveTone {
  if (member.status === 'LIVE') return 'success';
  if (member.status === 'STALE') return 'warning';
  return 'muted';
}

const EMPTY_SUMMARY = new LiveLocationSummary({
  totalStaff: 0,
  currentlySharing: 0,
  currentlyLive: 0,
  currentlyStale: 0,
  currentlyOffline: 0,
  checkedIn: 0,
  insideOffice: 0,
  outsideOffice: 0,
});

/** What the tab draws from: the feed, or zero counters and empty lists before one arrived. */
export function liveFeedView(feed: LiveLocationsResponse | null): {
  summary: LiveLocationSummary;
  branches: readonly LiveLocationBranch[];
  staff: readonly LiveStaffMember[];
} {
  return feed ?? { summary: EMPTY_SUMMARY, branches: [], staff: [] };
}

function positionOf(p: { latitude: number | null; longitude: number | null }): LatLng | null {
  return p.latitude !== null && p.longitude !== null ? [p.latitude, p.longitude] : null;
}

/**
 * Where a new map view starts: the first branch's position, else (with staff) the first
 * member's, else the default. Only the first branch and the first member are looked at.
 * `fromFeed` tells whether the centre came from the feed.
 */
export function liveMapCenter(
  feed: LiveLocationsResponse | null,
  fallback: LatLng = defaultMapCenter(),
): { center: LatLng; fromFeed: boolean } {
  const { branches, staff } = liveFeedView(feed);
  const branch = branches.length > 0 ? positionOf(branches[0]) : null;
  if (branch) return { center: branch, fromFeed: true };
  const first = staff.length > 0 ? positionOf(staff[0]) : null;
  if (first) return { center: first, fromFeed: true };
  return { center: fallback, fromFeed: false };
}

export interface MappedBranch {
  branch: LiveLocationBranch;
  position: LatLng;
}

export interface MappedStaff {
  member: LiveStaffMember;
  position: LatLng;
}

/** Branches with both coordinates: a geofence circle and a marker each. */
export function mappedBranches(feed: LiveLocationsResponse | null): MappedBranch[] {
  const out: MappedBranch[] = [];
  for (const branch of liveFeedView(feed).branches) {
    const position = positionOf(branch);
    if (position) out.push({ branch, position });
  }
  return out;
}

/** Staff on shift ("checked_in", any case) with both coordinates: a marker each. */
export function mappedStaff(feed: LiveLocationsResponse | null): MappedStaff[] {
  const out: MappedStaff[] = [];
  for (const member of liveFeedView(feed).staff) {
    const position = positionOf(member);
    if (position && member.attendanceStatus.toLowerCase() === 'checked_in') out.push({ member, position });
  }
  return out;
}

/** The two lines over the map: the first branch, or the defaults without one. */
export function liveMapOverlay(feed: LiveLocationsResponse | null): { title: string; radius: string } {
  const first = liveFeedView(feed).branches[0];
  if (!first) return { title: 'Office Geofence Radar', radius: 'Radius: 200m' };
  return { title: first.branchName, radius: `Geofence Radius: ${first.geofenceRadius}m` };
}

/** The avatar's fallback: the first character of the name, "S" for an empty name. */
export function liveAvatarFallback(name: string): string {
  const first = Array.from(name)[0];
  return first ?? 'S';
}

/** The location note of a card. */
export function liveLocationNote(member: LiveStaffMember): { inside: boolean; text: string } {
  const distance = member.distanceFromBranchMeters;
  if (member.isInsideGeofence) return { inside: true, text: `Inside Office (${distance ?? 0}m)` };
  return { inside: false, text: distance === null ? 'Field location active' : `${distance}m from office` };
}

/** The battery reading of a card; none without a level. */
export function liveCardBattery(member: LiveStaffMember): string | null {
  return member.batteryLevel === null ? null : `${member.batteryLevel}%`;
}

/** The battery tile's text of the location sheet; none without a level (no tile then). */
export function liveSheetBattery(member: LiveStaffMember): string | null {
  if (member.batteryLevel === null) return null;
  return `${member.batteryLevel}% ${member.isCharging ? '(Charging)' : ''}`;
}

/** The geofence tile's text of the location sheet. */
export function liveGeofenceText(member: LiveStaffMember): string {
  return member.isInsideGeofence ? 'Inside Office' : `${member.distanceFromBranchMeters ?? 0}m Away`;
}

/** "lat, lng" with five decimals each, or "Unavailable" when either is missing. */
export function liveCoordinatesText(member: LiveStaffMember): string {
  if (member.latitude === null || member.longitude === null) return 'Unavailable';
  return `${member.latitude.toFixed(5)}, ${member.longitude.toFixed(5)}`;
}

/** The sheet's line under the name. */
export function liveSheetSubtitle(member: LiveStaffMember): string {
  return `${member.staffId} • ${member.department || 'General'} • ${member.designation || 'Staff'}`;
}

/** The card's second line. */
export function liveCardSubtitle(member: LiveStaffMember): string {
  return `${member.staffId} • ${member.department || 'General'}`;
}
