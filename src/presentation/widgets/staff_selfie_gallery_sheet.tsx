// The attendance-selfie gallery of one staff member: a bottom sheet with a grid of punch-in
// photos, 20 at a time, and a full-screen viewer for the ones still kept. The images need the
// session token, which an <img> cannot send, so they are fetched and shown from object URLs.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Close from '@mui/icons-material/Close';
import ContentCopy from '@mui/icons-material/ContentCopy';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import History from '@mui/icons-material/History';
import LocationOff from '@mui/icons-material/LocationOff';
import LocationOn from '@mui/icons-material/LocationOn';
import NearMe from '@mui/icons-material/NearMe';
import NoPhotography from '@mui/icons-material/NoPhotography';
import PersonOff from '@mui/icons-material/PersonOff';
import Place from '@mui/icons-material/Place';
import Refresh from '@mui/icons-material/Refresh';
import { AppColors, cssColor, cssWithOpacity, ThemeController } from '../../core/theme';
import { type EmployeeModel, type StaffSelfieItem } from '../../data/models/employee_model';
import {
  RefreshIndicator,
  showDialog,
  showModalBottomSheet,
  useListenable,
  useRoute,
  useScreenState,
  appNavigator,
} from '../../toolkit';
import {
  _formatDateShort,
  _formatDateTime,
  _formatTimeOnly,
  _StaffSelfieGallerySheetState,
  gpsText,
  placeText,
  verificationText,
  type SelfieGalleryDeps,
} from './staff_selfie_gallery_sheet_state';

const INDIGO = 0xff4f46e5;
const CYAN = cssColor(0xff06b6d4);
const RED = cssColor(0xffef4444);
const GREEN = 0xff10b981;
const AMBER = 0xfff59e0b;
const THUMBNAIL_WIDTH = 320;

export const RETENTION_TEXT =
  '30-Day Image Retention Active • Physical selfies are automatically removed after 30 days to preserve storage. Attendance records, timestamps, and GPS logs remain permanently.';

type ImageLoad = { src: string | null; failed: boolean; loaded: number; expected: number | null };

/**
 * Fetches an image with the bearer token (no header while there is none) and gives it as an
 * object URL, with the bytes received so far. The URL is revoked when the image changes or the
 * view goes away.
 */
export function useAuthorizedImage(url: string, token: string | null): ImageLoad {
  const [load, setLoad] = useState<ImageLoad & { key: string }>({
    key: '',
    src: null,
    failed: false,
    loaded: 0,
    expected: null,
  });
  const key = `${token ?? ''} ${url}`;
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    const report = (next: ImageLoad) => {
      if (!abort.signal.aborted) setLoad({ key, ...next });
    };
    (async () => {
      try {
        const response = await fetch(url, {
          headers: token !== null ? { Authorization: `Bearer ${token}` } : {},
          signal: abort.signal,
        });
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const length = Number.parseInt(response.headers.get('content-length') ?? '', 10);
        const expected = Number.isFinite(length) && length > 0 ? length : null;
        const type = response.headers.get('content-type') ?? '';
        let blob: Blob;
        const reader = response.body?.getReader();
        if (reader) {
          const chunks: BlobPart[] = [];
          let loaded = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value as BlobPart);
            loaded += value.byteLength;
            report({ src: null, failed: false, loaded, expected });
          }
          blob = new Blob(chunks, { type });
        } else {
          blob = await response.blob();
        }
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        report({ src: objectUrl, failed: false, loaded: blob.size, expected });
      } catch {
        report({ src: null, failed: true, loaded: 0, expected: null });
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [key, url, token]);
  return load.key === key ? load : { src: null, failed: false, loaded: 0, expected: null };
}

function progressValue(load: ImageLoad): number | undefined {
  return load.expected === null ? undefined : Math.min(100, (load.loaded / load.expected) * 100);
}

/** A fetched image with its own loading ring and failure view. */
function AuthorizedImage({
  url,
  token,
  alt,
  fit,
  width,
  loading,
  failure,
}: {
  url: string;
  token: string | null;
  alt: string;
  fit: 'cover' | 'contain';
  width?: number;
  loading: (value: number | undefined) => ReactNode;
  failure: ReactNode;
}) {
  const load = useAuthorizedImage(url, token);
  const [broken, setBroken] = useState<string | null>(null);
  if (load.failed || (load.src !== null && broken === load.src)) return <>{failure}</>;
  if (load.src === null) return <>{loading(progressValue(load))}</>;
  const src = load.src;
  return (
    <img
      src={src}
      alt={alt}
      width={width}
      decoding="async"
      onError={() => setBroken(src)}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
}

function Badge({ children, bg }: { children: ReactNode; bg: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.25,
        px: 0.75,
        py: 0.25,
        borderRadius: 1.5,
        bgcolor: bg,
        color: '#FFFFFF',
        fontSize: 10,
        fontWeight: 700,
      }}
    >
      {children}
    </Box>
  );
}

/** One selfie of the grid. */
export function _buildSelfieCard(
  state: _StaffSelfieGallerySheetState,
  item: StaffSelfieItem,
  isDark: boolean,
): ReactNode {
  const thumb = item.resolvedThumbnailUrl;
  const full = item.resolvedFullImageUrl;
  const opens = item.hasActiveFullImage && full !== null;
  const inside = item.geofenceStatus === 'inside';
  let picture: ReactNode;
  if (item.isExpired) {
    picture = (
      <Box
        data-testid="selfie-expired"
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          px: 1.5,
          textAlign: 'center',
          bgcolor: cssColor(isDark ? 0xff1e1a1a : 0xfffff7f7),
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: cssWithOpacity(0xffef4444, 0.12),
          }}
        >
          <History sx={{ color: RED }} />
        </Box>
        <Typography sx={{ color: RED, fontWeight: 700, fontSize: 12 }}>
          Selfie expired after 30-day retention
        </Typography>
        <Typography sx={{ color: AppColors.textMuted, fontSize: 10 }}>
          {`Log #${item.attendanceId} preserved`}
        </Typography>
      </Box>
    );
  } else if (item.hasActiveThumbnail && thumb !== null) {
    picture = (
      <AuthorizedImage
        url={thumb}
        token={state._authToken}
        alt={`Selfie ${_formatDateShort(item.capturedAt)}`}
        fit="cover"
        width={THUMBNAIL_WIDTH}
        loading={(value) => (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: AppColors.card,
            }}
          >
            <CircularProgress
              size={24}
              variant={value === undefined ? 'indeterminate' : 'determinate'}
              value={value}
              sx={{ color: cssColor(INDIGO) }}
              aria-label="Loading selfie"
            />
          </Box>
        )}
        failure={
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 0.5,
              color: AppColors.textMuted,
            }}
          >
            <BrokenImage />
            <Typography sx={{ fontSize: 11 }}>No preview</Typography>
          </Box>
        }
      />
    );
  } else {
    picture = (
      <Box
        data-testid="selfie-placeholder"
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: isDark ? cssColor(0xff0f172a) : '#FFFFFF',
          color: AppColors.textMuted,
        }}
      >
        <PersonOff />
      </Box>
    );
  }

  return (
    <Box
      key={`${item.attendanceId}`}
      role="listitem"
      data-testid="selfie-card"
      aria-label={`Selfie log ${item.attendanceId}`}
      onClick={opens ? () => _openFullSelfieViewer(state, item) : undefined}
      sx={{
        aspectRatio: '0.7',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: AppColors.card,
        border: `1px solid ${item.isExpired ? AppColors.border : cssWithOpacity(INDIGO, 0.15)}`,
        cursor: opens ? 'pointer' : 'default',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {picture}
        <Box sx={{ position: 'absolute', top: 6, left: 6 }}>
          <Badge bg={cssWithOpacity(inside ? GREEN : AMBER, 0.9)}>
            {inside ? <LocationOn sx={{ fontSize: 12 }} /> : <LocationOff sx={{ fontSize: 12 }} />}
            {inside ? 'Inside' : 'Outside'}
          </Badge>
        </Box>
        <Box sx={{ position: 'absolute', top: 6, right: 6 }}>
          <Badge bg="rgba(0, 0, 0, 0.65)">{item.status.toUpperCase()}</Badge>
        </Box>
      </Box>
      <Box sx={{ px: 1, pt: 0.75, pb: 1 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 0.5 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppColors.textPrimary }}>
            {_formatDateShort(item.capturedAt)}
          </Typography>
          <Typography sx={{ fontSize: 11, color: CYAN }}>{_formatTimeOnly(item.capturedAt)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25, minWidth: 0 }}>
          <NearMe sx={{ fontSize: 12, color: AppColors.textSecondary }} />
          <Typography noWrap sx={{ fontSize: 11, color: AppColors.textSecondary }}>
            {placeText(item)}
          </Typography>
        </Box>
        {item.verificationState !== null && (
          <Typography noWrap sx={{ fontSize: 10, color: AppColors.textMuted, mt: 0.25 }}>
            {item.attendanceMethod}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** Pinch to zoom and drag to pan, with pointer events (and the wheel on a desktop). */
function ZoomableView({ children }: { children: ReactNode }) {
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ dist: number; scale: number } | null>(null);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });

  const clampScale = (s: number) => Math.min(5, Math.max(1, s));
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onDown = (e: ReactPointerEvent) => {
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) gesture.current = { dist: distance(), scale: view.scale };
  };
  const onMove = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2 && gesture.current && gesture.current.dist > 0) {
      const scale = clampScale((gesture.current.scale * distance()) / gesture.current.dist);
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
    } else if (pointers.current.size === 1) {
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      setView((v) => (v.scale === 1 ? v : { ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) gesture.current = null;
  };
  return (
    <Box
      data-testid="selfie-zoom"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={(e) => {
        const scale = clampScale(view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1));
        setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
      }}
      sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none', position: 'relative' }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** One label over its value in the viewer's information panel. */
export function _buildModalMetaItem(label: string, value: string): ReactNode {
  return (
    <Box sx={{ minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, color: 'rgba(255, 255, 255, 0.54)' }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#FFFFFF' }}>{value}</Typography>
    </Box>
  );
}

function FullSelfieViewer({
  state,
  item,
  close,
}: {
  state: _StaffSelfieGallerySheetState;
  item: StaffSelfieItem;
  close: () => void;
}) {
  const url = item.resolvedFullImageUrl!;
  const inside = item.geofenceStatus === 'inside';
  const chip = inside ? GREEN : AMBER;
  const gps = gpsText(item);
  const faint = 'rgba(255, 255, 255, 0.12)';
  const centred = {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 1.5,
    color: '#FFFFFF',
  } as const;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'transparent',
        color: '#FFFFFF',
      }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label="Close" onClick={close} sx={{ color: '#FFFFFF' }}>
          <Close />
        </IconButton>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 600, color: '#FFFFFF' }}>
          {`Punch-In Selfie • ${_formatDateShort(item.capturedAt)}`}
        </Typography>
      </Box>
      <ZoomableView>
        <AuthorizedImage
          url={url}
          token={state._authToken}
          alt="Full selfie"
          fit="contain"
          loading={(value) => (
            <Box sx={centred}>
              <CircularProgress
                variant={value === undefined ? 'indeterminate' : 'determinate'}
                value={value}
                sx={{ color: '#FFFFFF' }}
                aria-label="Downloading selfie"
              />
              <Typography sx={{ fontSize: 13 }}>Downloading full resolution image...</Typography>
            </Box>
          )}
          failure={
            <Box sx={centred}>
              <ErrorOutline sx={{ color: '#FFFFFF' }} />
              <Typography sx={{ fontSize: 13 }}>Failed to load full image</Typography>
            </Box>
          }
        />
      </ZoomableView>
      <Box
        data-testid="selfie-info"
        sx={{
          m: 2,
          p: 2,
          borderRadius: 4,
          bgcolor: cssColor(0xff1e222a),
          border: '1px solid rgba(255, 255, 255, 0.1)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <AccessTime sx={{ color: CYAN, fontSize: 18 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#FFFFFF' }}>
              {_formatDateTime(item.capturedAt)}
            </Typography>
          </Box>
          <Box
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 2,
              fontSize: 10,
              fontWeight: 700,
              color: cssColor(chip),
              bgcolor: cssWithOpacity(chip, 0.25),
              flexShrink: 0,
            }}
          >
            {inside ? 'INSIDE GEOFENCE' : 'OUTSIDE GEOFENCE'}
          </Box>
        </Box>
        <Divider sx={{ my: 1.5, borderColor: faint }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: 1 }}>
          {_buildModalMetaItem('Log ID', `#${item.attendanceId}`)}
          {_buildModalMetaItem('Distance', item.distance === null ? 'N/A' : `${item.distance}m`)}
          {_buildModalMetaItem('Verification', verificationText(item))}
        </Box>
        {gps !== null && (
          <>
            <Divider sx={{ my: 1.5, borderColor: faint }} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Place sx={{ fontSize: 16, color: 'rgba(255, 255, 255, 0.7)' }} />
              <Typography
                sx={{ flex: 1, minWidth: 0, fontSize: 12, fontFamily: 'monospace', color: '#FFFFFF' }}
              >
                {gps}
              </Typography>
              <IconButton
                aria-label="Copy coordinates"
                size="small"
                onClick={() => void state._copyCoordinates(item)}
                sx={{ color: CYAN }}
              >
                <ContentCopy fontSize="small" />
              </IconButton>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/** The full-screen viewer of one selfie, over a nearly black barrier. */
export function _openFullSelfieViewer(
  state: _StaffSelfieGallerySheetState,
  item: StaffSelfieItem,
): Promise<unknown> {
  return showDialog(({ pop }) => <FullSelfieViewer state={state} item={item} close={() => pop()} />, {
    dialogProps: {
      fullScreen: true,
      'aria-label': 'Punch-In Selfie',
      slotProps: {
        paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none' } },
        backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.92)' } },
      },
    },
  });
}

function GalleryBody({ state, isDark }: { state: _StaffSelfieGallerySheetState; isDark: boolean }) {
  const centred = {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 1.5,
    px: 3,
    textAlign: 'center',
  } as const;
  if (state._isLoading && state._items.length === 0) {
    return (
      <Box sx={centred}>
        <CircularProgress sx={{ color: cssColor(INDIGO) }} aria-label="Loading selfies" />
      </Box>
    );
  }
  if (state._error !== null && state._items.length === 0) {
    return (
      <Box sx={centred}>
        <ErrorOutline sx={{ color: RED, fontSize: 40 }} />
        <Typography sx={{ color: AppColors.textPrimary, fontSize: 13 }}>
          {`Failed to load selfies: ${state._error}`}
        </Typography>
        <Button
          variant="contained"
          onClick={() => void state._fetchPage(1)}
          sx={{ bgcolor: cssColor(INDIGO) }}
        >
          Retry
        </Button>
      </Box>
    );
  }
  if (state._items.length === 0) {
    return (
      <Box sx={centred}>
        <NoPhotography sx={{ color: AppColors.textMuted, fontSize: 40 }} />
        <Typography sx={{ color: AppColors.textSecondary, fontSize: 13 }}>
          No attendance records found for this employee.
        </Typography>
      </Box>
    );
  }
  return (
    <Box
      sx={{ height: '100%', minHeight: 0 }}
      onScrollCapture={(e) => {
        const el = e.target as HTMLElement;
        state._scrollController.update(el.scrollTop, el.scrollHeight - el.clientHeight);
      }}
    >
      <RefreshIndicator onRefresh={() => state._fetchPage(1)}>
        <Box
          role="list"
          aria-label="Attendance selfies"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px', p: 2 }}
        >
          {state._items.map((item) => _buildSelfieCard(state, item, isDark))}
          {state._isLoadingMore && (
            <Box
              data-testid="selfie-more"
              sx={{
                aspectRatio: '0.7',
                borderRadius: 3,
                bgcolor: AppColors.card,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress
                size={20}
                sx={{ color: cssColor(INDIGO) }}
                aria-label="Loading more selfies"
              />
            </Box>
          )}
        </Box>
      </RefreshIndicator>
    </Box>
  );
}

export interface StaffSelfieGallerySheetProps {
  employee: EmployeeModel;
  deps?: SelfieGalleryDeps;
}

/** The gallery sheet of one member; `StaffSelfieGallerySheet.show` opens it. */
export function StaffSelfieGallerySheet({ employee, deps }: StaffSelfieGallerySheetProps) {
  const state = useScreenState(() => new _StaffSelfieGallerySheetState(employee, deps));
  useListenable(ThemeController.instance);
  const isDark = ThemeController.instance.isDark;
  const routeKey = useRoute()?.route.key;
  const close = () => {
    if (routeKey !== undefined) appNavigator.removeRoute(routeKey);
  };
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: cssColor(isDark ? 0xff0b1120 : 0xfff8fafc),
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.border, mx: 'auto', mt: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2.5, pr: 1, py: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography
              component="h2"
              noWrap
              sx={{ fontSize: 17, fontWeight: 700, color: AppColors.textPrimary }}
            >
              {`${employee.name} • Selfies`}
            </Typography>
            {state._total > 0 && (
              <Box
                data-testid="selfie-total"
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: 2,
                  fontSize: 11,
                  fontWeight: 700,
                  color: CYAN,
                  bgcolor: cssWithOpacity(INDIGO, 0.18),
                  flexShrink: 0,
                }}
              >
                {state._total}
              </Box>
            )}
          </Box>
          <Typography noWrap sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            {`${employee.staffId} • ${employee.department ?? 'General'}`}
          </Typography>
        </Box>
        <Tooltip title="Refresh">
          <IconButton
            aria-label="Refresh"
            onClick={() => void state._fetchPage(1)}
            sx={{ color: AppColors.textSecondary }}
          >
            <Refresh />
          </IconButton>
        </Tooltip>
        <IconButton aria-label="Close" onClick={close} sx={{ color: AppColors.textSecondary }}>
          <Close />
        </IconButton>
      </Box>
      <Divider sx={{ borderColor: AppColors.border }} />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1,
          mx: 2,
          mt: 1.5,
          p: 1.25,
          borderRadius: 2.5,
          bgcolor: cssWithOpacity(INDIGO, 0.08),
          border: `1px solid ${cssWithOpacity(INDIGO, 0.25)}`,
        }}
      >
        <History sx={{ color: CYAN, fontSize: 18 }} />
        <Typography sx={{ fontSize: 11, color: AppColors.textSecondary }}>{RETENTION_TEXT}</Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <GalleryBody state={state} isDark={isDark} />
      </Box>
    </Box>
  );
}

/** Opens the gallery of `employee` as a tall bottom sheet; resolves when it closes. */
StaffSelfieGallerySheet.show = async function show(
  employee: EmployeeModel,
  deps?: SelfieGalleryDeps,
): Promise<void> {
  await showModalBottomSheet(() => <StaffSelfieGallerySheet employee={employee} deps={deps} />, {
    heightFactor: 0.9,
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
};
