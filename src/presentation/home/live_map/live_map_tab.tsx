// The Live Map tab, the administrator's field radar: the counters, the map of branch geofences
// and staff on shift, and a card for every member of the live feed. It draws from the shell's
// feed and keeps no data of its own. The map itself (Leaflet) is loaded the first time the tab
// is shown.
import {
  Component,
  lazy,
  memo,
  Suspense,
  useCallback,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BatteryChargingFull from '@mui/icons-material/BatteryChargingFull';
import BatteryStd from '@mui/icons-material/BatteryStd';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import NearMe from '@mui/icons-material/NearMe';
import Place from '@mui/icons-material/Place';
import Radio from '@mui/icons-material/Radio';
import Refresh from '@mui/icons-material/Refresh';
import SatelliteAlt from '@mui/icons-material/SatelliteAlt';
import { AppColors, AppRoles, cssTint, ThemeController } from '../../../core/theme';
import { type LiveStaffMember } from '../../../data/models/live_location_model';
import { RefreshIndicator } from '../../../toolkit';
import { markBox, roleMark } from '../../widgets/badge_styles';
import { LiveAvatar } from './live_avatar';
import { sameRecord } from '../../widgets/same_record';
import { CardList, type CardLayout } from '../../widgets/card_list';
import { RadarMetric } from '../home/field_radar_card';
import {
  LIVE_MAP_HEIGHT,
  liveCardBattery,
  liveCardSubtitle,
  liveFeedView,
  liveLocationNote,
  liveMapCenter,
  liveMapOverlay,
  livePresentation,
  mappedBranches,
  mappedStaff,
} from './live_map_actions';
import { type LiveMapTabState } from './live_map_tab_state';
import { LiveNameLine } from './live_name_line';
import { cardBox, centredRow, noticeRow, toneBox } from '../../widgets/surface_styles';
import { TitleCaption } from '../../widgets/title_caption';

/**
 * Created once at module level. Inside a component, each render would make a new component type,
 * and React would discard the map and build it again.
 */
const LiveMapView = lazy(() => import('./live_map_view'));

/**
 * The sections receive the state object rather than copies of its values. The object stays the
 * same while its contents change, so a redraw has to come from a parent that listens to the shell.
 */
type LiveMap = { liveMap: LiveMapTabState };

/**
 * The bar keeps its height while the area below takes the rest; `minHeight: 0` lets that area
 * shrink and scroll instead of pushing past the screen. The button and the pull gesture run the
 * same load, but the pull also hands its promise to the indicator. The sections work out what they
 * need from the feed separately, so one of them may render nothing without affecting the others.
 */
export function LiveMapTab({ liveMap }: LiveMap) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: AppColors.surface, color: AppColors.textPrimary }}
      >
        <Toolbar disableGutters sx={{ px: 2 }}>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }} noWrap>
            Live Field Radar
          </Typography>
          <Tooltip title="Refresh Radar">
            <IconButton
              aria-label="Refresh Radar"
              onClick={() => void liveMap._loadLiveMap()}
              sx={{ color: AppColors.textPrimary }}
            >
              <Refresh />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <RefreshIndicator onRefresh={() => liveMap._loadLiveMap()} sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TelemetryErrorBanner liveMap={liveMap} />
          <CounterRow liveMap={liveMap} />
          <MapCard liveMap={liveMap} />
          <SectionHeader liveMap={liveMap} />
          <StaffContent liveMap={liveMap} />
        </Box>
      </RefreshIndicator>
    </Box>
  );
}

function TelemetryErrorBanner({ liveMap }: LiveMap) {
  const error = liveMap._liveMapError;
  // An error counts only while there is nobody to show. When a later refresh fails, the staff from
  // the last good feed stay on screen without a banner above them. A null feed yields an empty
  // list here, so a failed first load does show it.
  if (error === null || liveFeedView(liveMap._liveMapData).staff.length > 0) return null;
  const red = AppRoles.danger;
  return (
    <Box role="alert" sx={noticeRow(toneBox('danger', 0.1, 0.3))}>
      <ErrorOutline sx={{ color: red }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: red, wordBreak: 'break-word' }}>
        {`Telemetry Error: ${error}`}
      </Typography>
      <Button onClick={() => void liveMap._loadLiveMap()} sx={{ color: red, fontWeight: 700 }}>
        RETRY
      </Button>
    </Box>
  );
}

/**
 * The numbers are those of the feed's summary, not counts of the staff list, so they may differ
 * from the number of cards. Without a feed the summary reads as four zeros.
 */
function CounterRow({ liveMap }: LiveMap) {
  const { summary } = liveFeedView(liveMap._liveMapData);
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <RadarMetric color="accentCyan" label="TOTAL STAFF" value={String(summary.totalStaff)} />
      <RadarMetric color="success" label="ACTIVE LIVE" value={String(summary.currentlyLive)} />
      <RadarMetric color="info" label="INSIDE OFFICE" value={String(summary.insideOffice)} />
      <RadarMetric color="warning" label="IN FIELD" value={String(summary.outsideOffice)} />
    </Box>
  );
}

/** If the map module cannot be loaded (offline), the rest of the tab still works. */
class MapLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * While this is false the children are rendered as they are; one error thrown below switches to
   * the message.
   */
  override state = { failed: false };

  /**
   * React calls this when a child throws during rendering, which is also how a rejected `lazy`
   * import surfaces. `Suspense` handles just the waiting, so without this boundary the rejection
   * would travel up and take the whole tab with it.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Runs once the fallback is in place, so logging is kept here and out of the step that computes
   * the state.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[LiveMap] The map could not be loaded:', error, info.componentStack);
  }

  /**
   * The message fills the same box as the map, so the card keeps its size and its overlays stay
   * where they are.
   */
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography sx={{ fontSize: 13, color: AppColors.textSecondary, textAlign: 'center' }}>
          The map could not be loaded.
        </Typography>
      </Box>
    );
  }
}

/**
 * Fills the card while the map module loads, so nothing below moves when the map takes its place.
 * Its label differs from that of the staff list's spinner, which lets the two be told apart.
 */
function MapPlaceholder() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={28} aria-label="Loading map" sx={{ color: AppRoles.accentIndigo }} />
    </Box>
  );
}

/**
 * Lays two information boxes over the map and decides when the map exists at all. `wanted` only
 * ever goes from false to true, while `visible` follows the tab: opening the app on another tab
 * gives false and false, showing the Live Map gives true and true, and leaving again gives
 * `wanted` true with `visible` false, so the map stays mounted but knows it is hidden.
 */
function MapCard({ liveMap }: LiveMap) {
  const feed = liveMap._liveMapData;
  const visible = liveMap.isShown;
  // The map is created the first time the tab is shown, and kept from then on.
  const [wanted, setWanted] = useState(visible);
  // Setting state during render makes React run this component again before it draws the children,
  // so no frame appears without the map. The `!wanted` test is what stops it from repeating
  // without end.
  if (visible && !wanted) setWanted(true);
  // `fromFeed` tells the map whether the centre came out of the feed or is the fallback used when
  // the feed offers none.
  const { center, fromFeed } = liveMapCenter(feed);
  // Title and radius line belong together: "Bengaluru HQ" with "Geofence Radius: 150m" for a feed
  // with that branch, or "Office Geofence Radar" with "Radius: 200m" without a feed.
  const overlay = liveMapOverlay(feed);
  const { summary } = liveFeedView(feed);
  const dark = ThemeController.instance.themeMode === 'dark';
  const green = AppRoles.success;
  // Shared by both boxes. The surface colour is slightly see-through, a little more so in dark
  // mode (0.88 against 0.92), so the map shows faintly behind the text.
  const overlayBox = {
    bgcolor: cssTint(AppColors.surface, dark ? 0.88 : 0.92),
    border: `1px solid ${AppColors.border}`,
    borderRadius: 3,
    boxShadow: `0 2px 8px ${AppRoles.tint('shadow', 0.15)}`,
  };

  // The map fills the card at the lowest level, and the boxes sit above it at 1000. They ignore
  // the pointer, so dragging or tapping on them reaches the map underneath; a control placed
  // inside one would not react unless it turned pointer events back on. The map gets a narrower
  // list than the cards, just members on shift with a position, and its photo lookup and tap
  // handler are new functions on every render.
  return (
    <Box
      component="section"
      aria-label="Live map"
      sx={{
        position: 'relative',
        height: LIVE_MAP_HEIGHT,
        borderRadius: 4,
        overflow: 'hidden',
        border: `1px solid ${AppColors.border}`,
        bgcolor: AppColors.card,
        // Keeps Leaflet's own stacking inside the card.
        isolation: 'isolate',
      }}
    >
      <Box data-testid="live-map-view" sx={{ position: 'absolute', inset: 0, zIndex: 0 }}>
        {wanted && (
          <MapLoadBoundary>
            <Suspense fallback={<MapPlaceholder />}>
              <LiveMapView
                center={center}
                centerFromFeed={fromFeed}
                branches={mappedBranches(feed)}
                staff={mappedStaff(feed)}
                visible={visible}
                photoOf={(member) => liveMap._liveMemberPhoto(member)}
                onStaffTap={(member) => liveMap._showStaffLocationModal(member)}
              />
            </Suspense>
          </MapLoadBoundary>
        )}
      </Box>
      <Box
        sx={{
          ...overlayBox,
          position: 'absolute',
          top: 10,
          left: 10,
          right: 10,
          zIndex: 1000,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1,
          pointerEvents: 'none',
        }}
      >
        <TitleCaption title={overlay.title} caption={overlay.radius} titleSize={13} captionSize={11} />
        <Box
          sx={{
            ...centredRow(0.5),
            ...markBox(1, 0.4, 999, 10, 800),
            letterSpacing: 0.5,
            ...roleMark('success', 0.15, 0.4),
          }}
        >
          <SatelliteAlt sx={{ fontSize: 12 }} />
          LIVE GPS
        </Box>
      </Box>
      <Box
        sx={{
          ...overlayBox,
          position: 'absolute',
          left: 10,
          bottom: 10,
          zIndex: 1000,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.25,
          py: 0.75,
          pointerEvents: 'none',
        }}
      >
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: green, flexShrink: 0 }} />
        <Typography sx={{ fontSize: 11, fontWeight: 600, color: AppColors.textPrimary }}>
          {`${summary.insideOffice} Within Office • ${summary.outsideOffice} In Field`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Counts the members of the list, so the heading matches the number of cards below it even when
 * the summary's totals are different.
 */
function SectionHeader({ liveMap }: LiveMap) {
  const { staff } = liveFeedView(liveMap._liveMapData);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.8, color: AppColors.textSecondary }}
      >
        {`ACTIVE FIELD PERSONNEL (${staff.length})`}
      </Typography>
      <Typography sx={{ fontSize: 11, fontWeight: 600, color: AppRoles.accentCyan }}>
        Auto-refreshing GPS
      </Typography>
    </Box>
  );
}

/**
 * Picks one of three views, and the order matters: a spinner while a load runs with nothing to
 * show, then the empty message, then the cards.
 */
function StaffContent({ liveMap }: LiveMap) {
  const { staff } = liveFeedView(liveMap._liveMapData);
  // A reload with staff already present skips the spinner, so the list doesn't vanish on each
  // refresh. This has to come before the empty check, or the first load would claim that nobody is
  // reporting.
  if (liveMap._isLiveMapLoading && staff.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading live locations" sx={{ color: AppRoles.accentIndigo }} />
      </Box>
    );
  }
  // Reached only when no load is running. It covers both a feed without members and no feed at
  // all, since both give an empty list.
  if (staff.length === 0) {
    return (
      <Box
        sx={{
          p: 3,
          borderRadius: 4,
          textAlign: 'center',
          ...cardBox(),
        }}
      >
        <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
          No active staff reporting GPS telemetry at this moment.
        </Typography>
      </Box>
    );
  }
  return <LiveStaffList liveMap={liveMap} staff={staff} />;
}

/**
 * Kept outside the component so that the list receives the same layout object on every render.
 */
const LIVE_STAFF_CARDS: CardLayout<LiveStaffMember> = {
  // The id ties a card to its member across refreshes. When a new feed changes the name of member
  // 0 alone, the card of member 1 remains the same element even though its record is a new object.
  key: (member) => member.id,
  /** A first guess of a card's height until it is drawn. */
  estimate: () => 88,
  gap: 10,
  overscan: 3,
};

/** Only the cards in view are drawn, keyed by member id; the tab's scroll carries them. */
function LiveStaffList({ liveMap, staff }: LiveMap & { staff: readonly LiveStaffMember[] }) {
  // Read here and passed down as a prop, because the cards skip redrawing unless one of their
  // props differs.
  const dark = ThemeController.instance.isDark;
  // The photo and the "me" flag are worked out here, outside the memoised card, so that a change
  // in either arrives as a changed prop. Looked up inside the card, a new directory photo would go
  // unnoticed until something else redrew it. The member comes in as an argument, so a new feed
  // alone leaves this function unchanged.
  const renderRow = useCallback(
    (member: LiveStaffMember) => (
      <LiveStaffCard
        liveMap={liveMap}
        member={member}
        photo={liveMap._liveMemberPhoto(member)}
        isMe={liveMap._isSignedInLiveMember(member)}
        dark={dark}
      />
    ),
    // The photo lookup reads the directory, which redraws the shell when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [liveMap, dark, liveMap.shell._staffDirectory],
  );
  // Receives the full list and decides for itself which rows to draw, so `renderRow` runs for
  // those rows and not for the whole feed.
  return (
    <CardList items={staff} layout={LIVE_STAFF_CARDS} renderCard={renderRow} label="Active field personnel" />
  );
}

/**
 * Whatever can alter a card's look has to be a prop here and also take part in the comparison
 * given to `memo`; a field added in just one of the two places would leave stale cards on screen.
 */
interface LiveStaffCardProps extends LiveMap {
  member: LiveStaffMember;
  photo: string | null;
  isMe: boolean;
  /** Redraws the card on a theme switch. */
  dark: boolean;
}

/** Redrawn only when its own member's reading, photo or the theme changes. */
const LiveStaffCard = memo(
  function LiveStaffCard(props: LiveStaffCardProps) {
    // Runs only when the comparison below finds a difference. Members are compared by content,
    // since a refresh brings new objects even for people whose reading hasn't changed.
    return _buildLiveStaffCard(props);
  },
  (a, b) =>
    a.liveMap === b.liveMap &&
    sameRecord(a.member, b.member) &&
    a.photo === b.photo &&
    a.isMe === b.isMe &&
    a.dark === b.dark,
);

/**
 * A plain function called by the memoised component, not a component of its own, so it holds no
 * state. It takes no `dark`: the colours are read from the theme while drawing, and that prop
 * serves only to trigger the redraw.
 */
function _buildLiveStaffCard({ liveMap, member, photo, isMe }: LiveStaffCardProps) {
  const status = livePresentation(member);
  // One result drives text, colour and icon, so they can't contradict each other: 1730 metres
  // outside gives "1730m from office" with the warning colour and the `NearMe` icon.
  const note = liveLocationNote(member);
  const noteColor = note.inside ? AppRoles.success : AppRoles.warning;
  const NoteIcon = note.inside ? Place : NearMe;
  // Null when the member reported no level, and then icon and text are both left out; a level of
  // 64 gives "64%".
  const battery = liveCardBattery(member);
  const BatteryIcon = member.isCharging ? BatteryChargingFull : BatteryStd;
  const cyan = AppRoles.accentCyan;
  // Shared by the card's surface and the button inside it, so both open the same sheet.
  const open = () => liveMap._showStaffLocationModal(member);

  // The outer box also catches clicks on the padding, while the inner button makes the card
  // reachable by keyboard and screen reader. The call button stands beside that button rather than
  // in it, because buttons must not be nested.
  return (
    <Box onClick={open} sx={{ ...centredRow(1), p: 1.5, borderRadius: 4, cursor: 'pointer', ...cardBox() }}>
      <ButtonBase
        onClick={(e) => {
          // Without this the click would go on to the outer box and open the sheet a second time.
          e.stopPropagation();
          open();
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'start',
          borderRadius: 2,
        }}
      >
        <LiveAvatar member={member} photo={photo} size={42} borderRadius={12} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <LiveNameLine name={member.name} label={status.cardLabel} tone={status.tone} size="card" />
          <Typography noWrap sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            {liveCardSubtitle(member)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 0.25, flexWrap: 'wrap' }}>
            <Box
              component="span"
              sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.4, color: noteColor }}
            >
              <NoteIcon sx={{ fontSize: 14 }} />
              <Typography component="span" sx={{ fontSize: 11, fontWeight: 600 }}>
                {note.text}
              </Typography>
            </Box>
            {battery !== null && (
              <Box
                component="span"
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 0.3,
                  color: AppColors.textSecondary,
                }}
              >
                <BatteryIcon sx={{ fontSize: 14 }} />
                <Typography component="span" sx={{ fontSize: 11 }}>
                  {battery}
                </Typography>
              </Box>
            )}
          </Box>
        </Box>
      </ButtonBase>
      {isMe ? (
        <Box
          sx={{
            flexShrink: 0,
            ...markBox(1, 0.4, 2, 10, 800),
            color: cyan,
            bgcolor: AppRoles.tint('accentCyan', 0.15),
          }}
        >
          YOU
        </Box>
      ) : (
        <Tooltip title="Call PTT">
          <IconButton
            aria-label="Call PTT"
            onClick={(e) => {
              // Keeps the click from reaching the card, which would otherwise open the location
              // sheet on top of starting the call.
              e.stopPropagation();
              liveMap._callLiveStaff(member);
            }}
            sx={{ color: cyan, bgcolor: AppRoles.tint('accentCyan', 0.12), flexShrink: 0 }}
          >
            <Radio />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
