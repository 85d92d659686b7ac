// The Live Map's feed: branch geofences, counters and the staff on shift today, from the
// positions the seed left (kept as fresh as when they were seeded).
import type { FastifyInstance } from 'fastify';
import type { DemoContext, DemoDb } from '../context';
import type { BranchWire } from '../fixtures/org_structure';
import type { LiveLocationRecord } from '../seed/org';
import { isoDateInIndia } from '../seed/helpers';
import { collection, guarded } from './org_structure';
import { attendanceOf, employeesOf } from './employees';

/**
 * Builds the live map's answer from four collections: branches, employees, today's attendance and
 * last known positions. liveFeed walks the active non-admin staff, keeps those who checked in
 * today, and derives each one's status, distance and geofence flag while the counters grow in the
 * same pass. The caller supplies the instant, which fixes both what counts as today and the update
 * times. distanceMetres and indiaIso are pure helpers that other modules can import.
 */
const LIVE_SECONDS = 300;
const STALE_SECONDS = 1800;

/** Metres between two points (haversine). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // The squared half-chord between the points on a unit sphere, from 0 for the same spot to 1 for
  // opposite ends of the globe.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // 6,371,000 is the Earth's mean radius in metres. The result is rounded to a whole metre, so
  // 150.4 becomes 150 and still counts as inside a 150 metre geofence.
  return Math.round(6_371_000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)));
}

/**
 * The h23 cycle writes midnight as 00, never 24, which the ISO timestamp built from it needs.
 */
const indiaClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kolkata',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "YYYY-MM-DDTHH:MM:SS+05:30" of an instant. */
export function indiaIso(instant: Date): string {
  // The offset can be a constant because India keeps no daylight saving time. Date and time must
  // both be Indian: 20:00 UTC on 20 March is 01:30 on 21 March.
  return `${isoDateInIndia(instant)}T${indiaClock.format(instant)}+05:30`;
}

export interface LiveFeed {
  success: true;
  branches: Record<string, unknown>[];
  summary: Record<string, number>;
  staff: Record<string, unknown>[];
}

export function liveFeed(db: DemoDb, now: Date): LiveFeed {
  const today = isoDateInIndia(now);
  const branches = collection(db, 'branches') as BranchWire[];
  const staff = employeesOf(db).filter((e) => e.role !== 'admin' && e.account_status === 'active');
  // Keyed by user for direct lookup in the loop; if a user had two positions, the later one in the
  // collection would win.
  const positions = new Map(
    (collection(db, 'live_locations') as LiveLocationRecord[]).map((p) => [p.user_id, p]),
  );
  const todays = new Map(
    attendanceOf(db)
      .filter((l) => l.date === today)
      .map((l) => [l.user_id, l]),
  );
  const members: Record<string, unknown>[] = [];
  const counts = { sharing: 0, live: 0, stale: 0, checkedIn: 0, inside: 0, outside: 0 };
  for (const e of staff) {
    const log = todays.get(e.id);
    // Staff without a check-in today get no row, yet they stay in staff.length and so count in
    // total_staff and currently_offline.
    if (!log || log.check_in === null) continue;
    const checkedIn = log.check_out === null;
    if (checkedIn) counts.checkedIn++;
    // An unmatched branch_id falls back to the first branch. With no branches at all this is
    // undefined, and the row carries null for branch and distance.
    const branch = branches.find((b) => b.id === e.branch_id) ?? branches[0];
    // A position is used only during the shift; after check-out the person is OFFLINE and the
    // coordinates are withheld.
    const p = checkedIn ? positions.get(e.id) : undefined;
    const shared = p !== undefined && p.sharing;
    // Both limits are inclusive: a lag of 300 seconds is LIVE, 301 to 1800 is STALE, and 1801 is
    // OFFLINE.
    const status = !shared
      ? 'OFFLINE'
      : p.lag_seconds <= LIVE_SECONDS
        ? 'LIVE'
        : p.lag_seconds <= STALE_SECONDS
          ? 'STALE'
          : 'OFFLINE';
    const distance =
      shared && branch ? distanceMetres(p.latitude, p.longitude, branch.latitude, branch.longitude) : null;
    const inside = distance !== null && branch !== undefined && distance <= branch.geofence_radius;
    // Only LIVE and STALE people enter these counters, so sharing equals live plus stale and also
    // inside plus outside.
    if (status !== 'OFFLINE') {
      counts.sharing++;
      if (status === 'LIVE') counts.live++;
      else counts.stale++;
      if (inside) counts.inside++;
      else counts.outside++;
    }
    // Coordinates and distance depend on sharing, not on status, so someone with a lag above 1800
    // seconds is OFFLINE but still has a last position. updated_at is now minus the lag: 120
    // seconds at 12:00:00 gives 11:58:00.
    members.push({
      id: e.id,
      staff_id: e.staff_id,
      name: e.name,
      department: e.department,
      designation: e.designation,
      profile_photo: e.photo_url,
      branch_id: branch?.id ?? null,
      branch_name: branch?.branch_name ?? null,
      shift_start: e.shift_start,
      shift_end: e.shift_end,
      attendance_status: checkedIn ? 'checked_in' : 'checked_out',
      check_in_time: log.check_in,
      latitude: shared ? p.latitude : null,
      longitude: shared ? p.longitude : null,
      accuracy: shared ? p.accuracy : null,
      battery_level: shared ? p.battery_level : null,
      is_charging: shared ? p.is_charging : false,
      updated_at: shared ? indiaIso(new Date(now.getTime() - p.lag_seconds * 1000)) : null,
      status,
      distance_from_branch_meters: distance,
      is_inside_geofence: inside,
    });
  }
  // Offline is what remains of all staff: with 10 staff, 4 live and 1 stale, it is 5, including
  // people who have no row in the list.
  return {
    success: true,
    branches: branches.map((b) => ({
      id: b.id,
      branch_name: b.branch_name,
      latitude: b.latitude,
      longitude: b.longitude,
      geofence_radius: b.geofence_radius,
    })),
    summary: {
      total_staff: staff.length,
      currently_sharing: counts.sharing,
      currently_live: counts.live,
      currently_stale: counts.stale,
      currently_offline: staff.length - counts.live - counts.stale,
      checked_in: counts.checkedIn,
      inside_office: counts.inside,
      outside_office: counts.outside,
    },
    staff: members,
  };
}

export function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get(
    '/api/admin/live-locations',
    guarded(ctx, (_req, _reply, scope) => liveFeed(scope.db, ctx.now())),
  );
}
