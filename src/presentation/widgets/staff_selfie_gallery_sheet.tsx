// The attendance-selfie gallery of one staff member: a bottom sheet with a grid of punch-in
// photos, 20 at a time, that open the full-screen viewer for the ones still kept. The photos
// come through the console's image loader.
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BrokenImage from '@mui/icons-material/BrokenImage';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import History from '@mui/icons-material/History';
import LocationOff from '@mui/icons-material/LocationOff';
import LocationOn from '@mui/icons-material/LocationOn';
import NearMe from '@mui/icons-material/NearMe';
import NoPhotography from '@mui/icons-material/NoPhotography';
import PersonOff from '@mui/icons-material/PersonOff';
import Refresh from '@mui/icons-material/Refresh';
import { AppColors, AppRoles, ThemeController } from '../../core/theme';
import { type EmployeeModel, type StaffSelfieItem } from '../../data/models/employee_model';
import {
  RefreshIndicator,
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
  placeText,
  type SelfieGalleryDeps,
} from './staff_selfie_gallery_sheet_state';
import { iconMark, markBox } from './badge_styles';
import { SelfieImage, selfieStandIn } from './selfie_image';
import { _openFullSelfieViewer } from './selfie_zoom_viewer';
import { columnFrame, sheetHandle, sheetSurface, toneBox } from './surface_styles';
import { SheetCloseButton } from './sheet_close_button';

const THUMBNAIL_WIDTH = 320;

/**
 * The 30 days are only wording here: a card counts as expired by `item.isExpired`. If the period
 * changes, this text and the sentence on the expired card have to change together.
 */
export const RETENTION_TEXT =
  '30-Day Image Retention Active • Physical selfies are automatically removed after 30 days to preserve storage. Attendance records, timestamps, and GPS logs remain permanently.';

/** A small label over the photo; `color` is its text, readable on `bg`. */
function Badge({ children, bg, color }: { children: ReactNode; bg: string; color: string }) {
  // `bgcolor` and `color` follow the spread styles, so the caller's colours win over any set
  // there.
  return (
    <Box
      sx={{
        ...iconMark(0.25),
        ...markBox(0.75, 0.25, 1.5, 10, 700),
        bgcolor: bg,
        color,
      }}
    >
      {children}
    </Box>
  );
}

/** One selfie of the grid; its panels take the theme's colours for the mode in force. */
export function _buildSelfieCard(state: _StaffSelfieGallerySheetState, item: StaffSelfieItem): ReactNode {
  // Null means the record has no usable address. A thumbnail address made only of spaces ends up
  // at the placeholder below.
  const thumb = item.resolvedThumbnailUrl;
  const full = item.resolvedFullImageUrl;
  // Both parts are needed: the flag says the full image is still kept, and the address says where
  // to load it. The same value decides the click handler and the cursor, so a card never looks
  // clickable without being so.
  const opens = item.hasActiveFullImage && full !== null;
  // Only the exact value `inside` gives the green badge; any other status, a missing one included,
  // is labelled Outside.
  const inside = item.geofenceStatus === 'inside';
  let picture: ReactNode;
  // Tested before the thumbnail so that an expired record shows this panel whatever its image
  // fields say, and no picture is requested for it. The log number stays visible because the
  // attendance record outlives the photo, as in "Log #12 preserved".
  if (item.isExpired) {
    picture = (
      <Box
        data-testid="selfie-expired"
        sx={{
          ...selfieStandIn,
          gap: 1,
          px: 1.5,
          textAlign: 'center',
          bgcolor: AppRoles.selfieExpiredSurface,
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
            bgcolor: AppRoles.tint('dangerFill', 0.12),
          }}
        >
          <History sx={{ color: AppRoles.danger }} />
        </Box>
        <Typography sx={{ color: AppRoles.danger, fontWeight: 700, fontSize: 12 }}>
          Selfie expired after 30-day retention
        </Typography>
        <Typography sx={{ color: AppColors.textMuted, fontSize: 10 }}>
          {`Log #${item.attendanceId} preserved`}
        </Typography>
      </Box>
    );
  } else if (item.hasActiveThumbnail && thumb !== null) {
    // The loader reports its progress through `value`. While that is undefined the spinner just
    // turns; otherwise it is drawn as a share of 100, the scale a determinate `CircularProgress`
    // expects. A failed load replaces only the picture, so the badges, date and place of the card
    // remain.
    picture = (
      <SelfieImage
        url={thumb}
        alt={`Selfie ${_formatDateShort(item.capturedAt)}`}
        fit="cover"
        width={THUMBNAIL_WIDTH}
        loading={(value) => (
          <Box sx={{ ...selfieStandIn, bgcolor: AppColors.card }}>
            <CircularProgress
              size={24}
              variant={value === undefined ? 'indeterminate' : 'determinate'}
              value={value}
              sx={{ color: AppRoles.accentIndigo }}
              aria-label="Loading selfie"
            />
          </Box>
        )}
        failure={
          <Box sx={{ ...selfieStandIn, gap: 0.5, color: AppColors.textMuted }}>
            <BrokenImage />
            <Typography sx={{ fontSize: 11 }}>No preview</Typography>
          </Box>
        }
      />
    );
  } else {
    // Reached when the record has no active thumbnail or no address for it. This does not affect
    // `opens`: such a card can still open the viewer if its full image is available.
    picture = (
      <Box
        data-testid="selfie-placeholder"
        sx={{
          ...selfieStandIn,
          bgcolor: AppColors.surface,
          color: AppColors.textMuted,
        }}
      >
        <PersonOff />
      </Box>
    );
  }

  // This is called as a plain function and not rendered as a component, so it must not use hooks,
  // and the `key` has to sit on the element it returns. The attendance id must be unique in the
  // list; it lets React keep the existing cards and their pictures when a page is appended. The
  // ratio 0.7 is width to height, so a card 140 px wide is 200 px tall, and the photo fills
  // whatever the text rows leave.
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
        border: `1px solid ${item.isExpired ? AppColors.border : AppRoles.tint('primaryFill', 0.15)}`,
        cursor: opens ? 'pointer' : 'default',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {picture}
        <Box sx={{ position: 'absolute', top: 6, left: 6 }}>
          <Badge
            bg={AppRoles.tint(inside ? 'successFill' : 'warningFill', 0.9)}
            color={AppRoles.onBrightFill}
          >
            {inside ? <LocationOn sx={{ fontSize: 12 }} /> : <LocationOff sx={{ fontSize: 12 }} />}
            {inside ? 'Inside' : 'Outside'}
          </Badge>
        </Box>
        <Box sx={{ position: 'absolute', top: 6, right: 6 }}>
          <Badge bg={AppRoles.tint('scrim', 0.65)} color={AppRoles.overlayText}>
            {item.status.toUpperCase()}
          </Badge>
        </Box>
      </Box>
      <Box sx={{ px: 1, pt: 0.75, pb: 1 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 0.5 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppColors.textPrimary }}>
            {_formatDateShort(item.capturedAt)}
          </Typography>
          <Typography sx={{ fontSize: 11, color: AppRoles.accentCyan }}>
            {_formatTimeOnly(item.capturedAt)}
          </Typography>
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

/**
 * Picks one of four views, and the order of the checks matters: loading, failure, empty, grid. The
 * first three also require an empty list, so a refresh or a failed later page leaves the loaded
 * cards on screen.
 */
function GalleryBody({ state }: { state: _StaffSelfieGallerySheetState }) {
  // `as const` keeps `'center'` a literal type, which `sx` needs for `textAlign`.
  const centred = { ...selfieStandIn, gap: 1.5, px: 3, textAlign: 'center' } as const;
  // Must come before the empty check, or the first load would briefly claim that the employee has
  // no records.
  if (state._isLoading && state._items.length === 0) {
    return (
      <Box sx={centred}>
        <CircularProgress sx={{ color: AppRoles.accentIndigo }} aria-label="Loading selfies" />
      </Box>
    );
  }
  if (state._error !== null && state._items.length === 0) {
    // Retry starts again at page 1. The promise can be dropped with `void` because `_fetchPage`
    // records a failure in `_error` and does not reject.
    return (
      <Box sx={centred}>
        <ErrorOutline sx={{ color: AppRoles.danger, fontSize: 40 }} />
        <Typography sx={{ color: AppColors.textPrimary, fontSize: 13 }}>
          {`Failed to load selfies: ${state._error}`}
        </Typography>
        <Button
          variant="contained"
          onClick={() => void state._fetchPage(1)}
          sx={{ bgcolor: AppRoles.primaryFill, color: AppRoles.onFill }}
        >
          Retry
        </Button>
      </Box>
    );
  }
  // By now nothing is loading and no error is set, so an empty list really means the employee has
  // no records.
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
  // The element that scrolls lies deeper, within the refresh wrapper, and scroll events do not
  // bubble. Listening in the capture phase lets this outer box hear them anyway. While a later
  // page loads, one extra cell in the shape of a card follows the last selfie, so the grid keeps
  // its rhythm.
  return (
    <Box
      sx={{ height: '100%', minHeight: 0 }}
      onScrollCapture={(e) => {
        // `target` is the element that scrolled; `currentTarget` would be this outer box, whose
        // offset does not move.
        const el = e.target as HTMLElement;
        // The second number is the largest possible offset, not the content height. With a
        // `scrollHeight` of 1600 and a `clientHeight` of 600 it is 1000, and the state asks for
        // the next page from offset 800 on, that is within 200 px of the end. Passing the full
        // height instead would move that point out of place.
        state._scrollController.update(el.scrollTop, el.scrollHeight - el.clientHeight);
      }}
    >
      <RefreshIndicator onRefresh={() => state._fetchPage(1)} label="Selfies">
        <Box
          role="list"
          aria-label="Attendance selfies"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px', p: 2 }}
        >
          {state._items.map((item) => _buildSelfieCard(state, item))}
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
                sx={{ color: AppRoles.accentIndigo }}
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
  /**
   * Tests use this to put in a fake repository and storage, and a clipboard and messenger where
   * they need them.
   */
  deps?: SelfieGalleryDeps;
}

/** The gallery sheet of one member; `StaffSelfieGallerySheet.show` opens it. */
export function StaffSelfieGallerySheet({ employee, deps }: StaffSelfieGallerySheetProps) {
  // Header and body share this one object: the total, the Refresh button and the grid all read or
  // drive it, so a refresh started in the header shows in the grid.
  const state = useScreenState(() => new _StaffSelfieGallerySheetState(employee, deps));
  // A mode switch redraws the sheet in the other theme's colours.
  useListenable(ThemeController.instance);
  // The key identifies this sheet's own route, so closing removes that one and not whatever
  // happens to lie on top. Without a surrounding route it is undefined and `close` does nothing.
  const routeKey = useRoute()?.route.key;
  const close = () => {
    if (routeKey !== undefined) appNavigator.removeRoute(routeKey);
  };
  // The header and banner keep their natural height and the last box takes the rest; its
  // `minHeight: 0` lets the grid scroll inside it instead of stretching the sheet. The total is
  // the number the backend reports, so it can read 41 while 20 cards are loaded, and it stays
  // hidden at 0, which includes the time before the first answer. A null department is shown as
  // "General", but an empty one is left as it is.
  return (
    <Box sx={{ ...columnFrame, ...sheetSurface(AppColors.background, 20), overflow: 'hidden' }}>
      <Box sx={{ ...sheetHandle(), mt: 1.5 }} />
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
                  ...markBox(1, 0.25, 2, 11, 700),
                  color: AppRoles.accentCyan,
                  bgcolor: AppRoles.tint('primaryFill', 0.18),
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
        <SheetCloseButton onClick={close} />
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
          ...toneBox('primaryFill', 0.08, 0.25),
        }}
      >
        <History sx={{ color: AppRoles.accentCyan, fontSize: 18 }} />
        <Typography sx={{ fontSize: 11, color: AppColors.textSecondary }}>{RETENTION_TEXT}</Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <GalleryBody state={state} />
      </Box>
    </Box>
  );
}

/** Opens the gallery of `employee` as a tall bottom sheet; resolves when it closes. */
StaffSelfieGallerySheet.show = async function show(
  employee: EmployeeModel,
  deps?: SelfieGalleryDeps,
): Promise<void> {
  // The component paints its own surface, so the modal's background is transparent; otherwise a
  // second colour could show behind it. The sheet may take nine tenths of the height. Awaiting the
  // call without returning its result gives callers a plain signal that the sheet has closed.
  await showModalBottomSheet(() => <StaffSelfieGallerySheet employee={employee} deps={deps} />, {
    heightFactor: 0.9,
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
};
