// The Live Map's map view: raster tiles, branch geofences and markers, and the markers of the
// staff on shift. Leaflet is loaded with this module only, when the tab first shows a map.
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import L from 'leaflet';
import { AttributionControl, Circle, MapContainer, TileLayer, ZoomControl, useMap } from 'react-leaflet';
import Box from '@mui/material/Box';
import Business from '@mui/icons-material/Business';
import { Settings } from '../../../platform/settings';
import { AppRoles } from '../../../core/theme';
import { type LiveStaffMember } from '../../../data/models/live_location_model';
import { LiveAvatar } from './live_avatar';
import {
  GEOFENCE_FILL_ALPHA,
  liveMarkerTone,
  LIVE_MAP_ZOOM,
  type LatLng,
  type MappedBranch,
  type MappedStaff,
} from './live_map_actions';
import { liveToneColor } from './live_map_tones';
import { useTabShows } from '../tab_shows';

export interface LiveMapViewProps {
  /** Where a new view starts; a view that exists keeps its own camera. */
  center: LatLng;
  /** Whether `center` came from the feed (else it is the default centre). */
  centerFromFeed: boolean;
  branches: readonly MappedBranch[];
  staff: readonly MappedStaff[];
  /** Whether the tab is shown; the view re-measures itself when it becomes so. */
  visible: boolean;
  photoOf: (member: LiveStaffMember) => string | null;
  onStaffTap: (member: LiveStaffMember) => void;
}

const BRANCH_MARKER_SIZE = 44;
const STAFF_MARKER_SIZE = 46;
const STAFF_RING = 2.5;
const MAX_ZOOM = 19;
/** Staff markers lie above every branch marker. */
const STAFF_Z_OFFSET = 1000;

/** The tile template: "/{z}/{x}/{y}.png" under the configured origin. */
export function tileUrlTemplate(origin = Settings.tileOrigin): string {
  return `${origin}/{z}/{x}/{y}.png`;
}

/** A map created while hidden draws grey until it is told its size again. */
function SizeWatcher({ visible }: { visible: boolean }) {
  const map = useMap();
  // Each showing in the shell counts, as the tab is not redrawn when it is hidden.
  const shows = useTabShows();
  useEffect(() => {
    if (visible) map.invalidateSize();
  }, [map, visible, shows]);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/**
 * A view created before any position was known starts on the default centre; it moves once,
 * to the first centre the feed gives. Later feeds never move it.
 */
function CameraOnce({ center, fromFeed }: { center: LatLng; fromFeed: boolean }) {
  const map = useMap();
  const settled = useRef<boolean | null>(null);
  const [lat, lng] = center;
  useEffect(() => {
    if (settled.current === null) {
      settled.current = fromFeed;
      return;
    }
    if (!settled.current && fromFeed) {
      settled.current = true;
      map.setView([lat, lng], map.getZoom(), { animate: false });
    }
  }, [map, lat, lng, fromFeed]);
  return null;
}

/** A Leaflet marker whose icon is drawn by React. */
interface PortalMarkerProps {
  position: LatLng;
  size: number;
  className: string;
  title: string;
  /** Leaflet stacks markers by latitude; an offset keeps one kind above the other. */
  zIndexOffset?: number;
  onTap?: () => void;
  children: ReactNode;
}

function PortalMarker({
  position,
  size,
  className,
  title,
  zIndexOffset = 0,
  onTap,
  children,
}: PortalMarkerProps) {
  const map = useMap();
  const [element, setElement] = useState<HTMLElement | null>(null);
  const markerRef = useRef<L.Marker | null>(null);
  const latest = useRef({ position, title, onTap });
  useEffect(() => {
    latest.current = { position, title, onTap };
  });
  const interactive = onTap !== undefined;

  useEffect(() => {
    const icon = L.divIcon({ className, html: '', iconSize: [size, size], iconAnchor: [size / 2, size / 2] });
    const { position: at, title: name } = latest.current;
    const marker = L.marker([at[0], at[1]], {
      icon,
      title: name,
      interactive,
      keyboard: interactive,
      zIndexOffset,
    });
    if (interactive) marker.on('click', () => latest.current.onTap?.());
    marker.addTo(map);
    markerRef.current = marker;
    setElement(marker.getElement() ?? null);
    return () => {
      marker.remove();
      markerRef.current = null;
      setElement(null);
    };
  }, [map, size, className, interactive, zIndexOffset]);

  const [lat, lng] = position;
  useEffect(() => {
    markerRef.current?.setLatLng([lat, lng]);
  }, [lat, lng]);
  useEffect(() => {
    const el = markerRef.current?.getElement();
    if (el) el.title = title;
  }, [title, element]);

  return element ? createPortal(children, element) : null;
}

function BranchMarkerIcon() {
  return (
    <Box
      sx={{
        width: BRANCH_MARKER_SIZE,
        height: BRANCH_MARKER_SIZE,
        borderRadius: '50%',
        bgcolor: AppRoles.primaryFill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: `0 2px 6px ${AppRoles.tint('shadow', 0.3)}`,
      }}
    >
      <Business sx={{ color: AppRoles.onFill, fontSize: 22 }} />
    </Box>
  );
}

function StaffMarkerIcon({ member, photo }: { member: LiveStaffMember; photo: string | null }) {
  const color = liveToneColor(liveMarkerTone(member));
  const inner = STAFF_MARKER_SIZE - 2 * STAFF_RING;
  return (
    <Box sx={{ position: 'relative', width: STAFF_MARKER_SIZE, height: STAFF_MARKER_SIZE }}>
      <Box
        sx={{
          width: STAFF_MARKER_SIZE,
          height: STAFF_MARKER_SIZE,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${STAFF_RING}px solid ${color}`,
          overflow: 'hidden',
          bgcolor: AppRoles.onFill,
          boxShadow: `0 2px 6px ${AppRoles.tint('shadow', 0.3)}`,
        }}
      >
        <LiveAvatar member={member} photo={photo} size={inner} borderRadius="50%" />
      </Box>
      <Box
        data-testid="staff-marker-dot"
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 11,
          height: 11,
          boxSizing: 'border-box',
          borderRadius: '50%',
          bgcolor: color,
          border: `2px solid ${AppRoles.onFill}`,
        }}
      />
    </Box>
  );
}

interface MarkerSpec extends Omit<PortalMarkerProps, 'children'> {
  key: string;
  icon: ReactNode;
}

/** Stable keys for a list whose ids may repeat. */
function keysOf<T>(items: readonly T[], idOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

export default function LiveMapView({
  center,
  centerFromFeed,
  branches,
  staff,
  visible,
  photoOf,
  onStaffTap,
}: LiveMapViewProps) {
  const indigo = AppRoles.primaryFill;
  const branchKeys = keysOf(branches, (b) => `${b.branch.branchName}@${b.position.join(',')}`);
  const staffKeys = keysOf(staff, (s) => `${s.member.id}:${s.member.staffId}`);
  // Branch markers first, then staff markers (which lie above them).
  const markers: MarkerSpec[] = [
    ...branches.map(({ branch, position }, i) => ({
      key: `branch:${branchKeys[i]}`,
      position,
      size: BRANCH_MARKER_SIZE,
      className: 'live-map-branch-marker',
      title: branch.branchName,
      icon: <BranchMarkerIcon />,
    })),
    ...staff.map(({ member, position }, i) => ({
      key: `staff:${staffKeys[i]}`,
      position,
      size: STAFF_MARKER_SIZE,
      className: 'live-map-staff-marker',
      title: member.name,
      zIndexOffset: STAFF_Z_OFFSET,
      onTap: () => onStaffTap(member),
      icon: <StaffMarkerIcon member={member} photo={photoOf(member)} />,
    })),
  ];
  return (
    <MapContainer
      center={[center[0], center[1]]}
      zoom={LIVE_MAP_ZOOM}
      maxZoom={MAX_ZOOM}
      minZoom={3}
      zoomControl={false}
      attributionControl={false}
      style={{ width: '100%', height: '100%' }}
    >
      <SizeWatcher visible={visible} />
      <CameraOnce center={center} fromFeed={centerFromFeed} />
      <TileLayer url={tileUrlTemplate()} maxZoom={MAX_ZOOM} attribution="© OpenStreetMap contributors" />
      <AttributionControl position="bottomright" prefix={false} />
      <ZoomControl position="bottomright" />
      {branches.map(({ branch, position }, i) => (
        <Circle
          key={branchKeys[i]}
          center={[position[0], position[1]]}
          radius={branch.geofenceRadius}
          pathOptions={{
            color: indigo,
            weight: 2,
            opacity: 1,
            fillColor: indigo,
            fillOpacity: GEOFENCE_FILL_ALPHA / 255,
          }}
          // Read by Leaflet only when the path is created.
          className="live-map-geofence"
        />
      ))}
      {markers.map(({ key, icon, ...marker }) => (
        <PortalMarker key={key} {...marker}>
          {icon}
        </PortalMarker>
      ))}
    </MapContainer>
  );
}
