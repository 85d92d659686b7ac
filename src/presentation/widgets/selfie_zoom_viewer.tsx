// The full-screen viewer of one selfie: the full image, pinch to zoom and drag to pan, and the
// information panel below it.
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import Close from '@mui/icons-material/Close';
import ContentCopy from '@mui/icons-material/ContentCopy';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Place from '@mui/icons-material/Place';
import { AppRoles } from '../../core/theme';
import { type StaffSelfieItem } from '../../data/models/employee_model';
import { showDialog } from '../../toolkit';
import { markBox, roleMark } from './badge_styles';
import { SelfieImage, selfieStandIn } from './selfie_image';
import {
  _formatDateShort,
  _formatDateTime,
  gpsText,
  verificationText,
  type _StaffSelfieGallerySheetState,
} from './staff_selfie_gallery_sheet_state';
import { columnFrame, edgedBox } from './surface_styles';

/** Pinch to zoom and drag to pan, with pointer events (and the wheel on a desktop). */
function ZoomableView({ children }: { children: ReactNode }) {
  // The pointers now held down, by id, with their last position. It is a ref because moves must
  // read and update it at once, without a redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and scale at the moment a pinch began, or null when no pinch is under way.
  const gesture = useRef<{ dist: number; scale: number } | null>(null);
  // The offset is in screen pixels. Pinch, drag and wheel all write this state, and at scale 1 the
  // offset is put back to zero.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });

  // Keeps the scale from 1, the fitted image, to 5.
  const clampScale = (s: number) => Math.min(5, Math.max(1, s));
  // Measures between the two pointers that went down first; with fewer than two it is 0, which
  // `onMove` refuses as a divisor.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onDown = (e: ReactPointerEvent) => {
    // Capture keeps the moves and the release coming when the finger leaves the box; otherwise a
    // pointer could stay in the map after it was lifted. The optional call covers environments
    // without the method.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Only the second finger starts a pinch, so a third one does not reset its starting distance.
    if (pointers.current.size === 2) gesture.current = { dist: distance(), scale: view.scale };
  };
  const onMove = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed was never recorded, so it neither pans nor zooms.
    if (!last) return;
    // Stored before `distance()` runs, so the pinch is measured with the new position, while
    // `last` keeps the old one for the drag.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2 && gesture.current && gesture.current.dist > 0) {
      // Scales from the start of the pinch rather than from the last move, so rounding does not
      // add up: begun at scale 1.5 with fingers 100px apart, 200px gives 3, and 400px would give 6
      // and stops at 5.
      const scale = clampScale((gesture.current.scale * distance()) / gesture.current.dist);
      // Back at scale 1 the offset is dropped, so the image returns to the centre.
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
    } else if (pointers.current.size === 1) {
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      // At scale 1 the same object is returned, so React keeps the state and a drag does not move
      // the fitted image.
      setView((v) => (v.scale === 1 ? v : { ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Ends the pinch when fewer than two fingers remain; the one left then pans from its own last
    // position, without a jump.
    if (pointers.current.size < 2) gesture.current = null;
  };
  // `touchAction: 'none'` stops the browser from taking the touches for its own scroll or zoom,
  // which would cancel the pointers. The translate stands before the scale, so the offset is not
  // multiplied and the image follows the finger one to one at any zoom.
  return (
    <Box
      data-testid="selfie-zoom"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={(e) => {
        // Scrolling up enlarges by a tenth and scrolling down divides by the same factor, so from
        // 2 one step gives 2.2 and the step back about 2.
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
      <Typography sx={{ fontSize: 11, color: AppRoles.tint('overlayText', 0.54) }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppRoles.overlayText }}>{value}</Typography>
    </Box>
  );
}

/**
 * Stacks the header, the zoomable image and the panel; the image takes the height the other two
 * leave. The loading and failure views stand inside the zoomable area too, so they move with it.
 */
function FullSelfieViewer({
  state,
  item,
  close,
}: {
  /**
   * Needed only for copying the coordinates; what is shown comes from `item`.
   */
  state: _StaffSelfieGallerySheetState;
  item: StaffSelfieItem;
  close: () => void;
}) {
  // The assertion is not checked at run time, so the viewer must be opened only for an item that
  // has a full image URL.
  const url = item.resolvedFullImageUrl!;
  // Only the exact status 'inside' counts; any other value gets the outside label and colours.
  const inside = item.geofenceStatus === 'inside';
  const chip = inside ? 'viewerInside' : 'viewerOutside';
  // When null, the second divider, the coordinates and the copy button are all left out.
  const gps = gpsText(item);
  const white = AppRoles.overlayText;
  const faint = AppRoles.tint('overlayText', 0.12);
  const centred = { ...selfieStandIn, gap: 1.5, color: white } as const;
  // The ring turns without a value until a progress value is known, then fills to it. A distance
  // of 0 is shown as "0m", since only null becomes "N/A".
  return (
    <Box sx={{ ...columnFrame, bgcolor: 'transparent', color: white }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label="Close" onClick={close} sx={{ color: white }}>
          <Close />
        </IconButton>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 600, color: white }}>
          {`Punch-In Selfie • ${_formatDateShort(item.capturedAt)}`}
        </Typography>
      </Box>
      <ZoomableView>
        <SelfieImage
          url={url}
          alt="Full selfie"
          fit="contain"
          loading={(value) => (
            <Box sx={centred}>
              <CircularProgress
                variant={value === undefined ? 'indeterminate' : 'determinate'}
                value={value}
                sx={{ color: white }}
                aria-label="Downloading selfie"
              />
              <Typography sx={{ fontSize: 13 }}>Downloading full resolution image...</Typography>
            </Box>
          )}
          failure={
            <Box sx={centred}>
              <ErrorOutline sx={{ color: white }} />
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
          ...edgedBox(AppRoles.viewerPanel, AppRoles.tint('overlayText', 0.1)),
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <AccessTime sx={{ color: AppRoles.viewerAccent, fontSize: 18 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: white }}>
              {_formatDateTime(item.capturedAt)}
            </Typography>
          </Box>
          <Box
            sx={{
              ...markBox(1, 0.25, 2, 10, 700),
              ...roleMark(chip, 0.25),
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
              <Place sx={{ fontSize: 16, color: AppRoles.tint('overlayText', 0.7) }} />
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 12, fontFamily: 'monospace', color: white }}>
                {gps}
              </Typography>
              <IconButton
                aria-label="Copy coordinates"
                size="small"
                onClick={() => void state._copyCoordinates(item)}
                sx={{ color: AppRoles.viewerAccent }}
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
  // The paper is made transparent so that the backdrop colour shows behind the image; clearing
  // `backgroundImage` also removes the overlay Material UI lays on raised paper in dark mode.
  // Wrapping `pop` keeps the close button's click event from being passed to it as an argument.
  return showDialog(({ pop }) => <FullSelfieViewer state={state} item={item} close={() => pop()} />, {
    dialogProps: {
      fullScreen: true,
      'aria-label': 'Punch-In Selfie',
      slotProps: {
        paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none' } },
        backdrop: { sx: { bgcolor: AppRoles.viewerBackdrop } },
      },
    },
  });
}
