// The Attendance tab: the day board of one day's logs with its date bar, summary, status
// chips and log cards, the pending-checklist banner, and the way to manual entry, the
// checklist screens, the reports hub and the checkout correction sheet.
import {
  memo,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactElement,
} from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { TabFab } from '../tab_fab';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Analytics from '@mui/icons-material/Analytics';
import Assignment from '@mui/icons-material/Assignment';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Checklist from '@mui/icons-material/Checklist';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditCalendar from '@mui/icons-material/EditCalendar';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import EventBusy from '@mui/icons-material/EventBusy';
import FactCheck from '@mui/icons-material/FactCheck';
import History from '@mui/icons-material/History';
import Refresh from '@mui/icons-material/Refresh';
import { DateTime } from '../../../core/format/date_time';
import { AppColors, AppRoles, cssTint, ThemeController, type RoleName } from '../../../core/theme';
import { type AttendanceLogModel } from '../../../data/models/attendance_log_model';
import { notifierVersion, RefreshIndicator, useListenable } from '../../../toolkit';
import { AppAvatar } from '../../widgets/app_avatar';
import { FilterChip } from '../../widgets/filter_chip';
import { sameRecord } from '../../widgets/same_record';
import { CardList, type CardLayout } from '../../widgets/card_list';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import { ATTENDANCE_FILTERS, type AttendanceSummary, formatLogTime, isOpenLog } from './attendance_actions';
import { ATTENDANCE_TAB } from '../shell_host';
import { useTabNotYetShown, useTabShows } from '../tab_shows';
import { type AttendanceTabState } from './attendance_tab_state';
import { showDatePicker } from './pickers';
import { cardBox, edgedBox, filterStrip, messageColumn, noticeRow } from '../../widgets/surface_styles';

/**
 * Bounds handed to the date picker only; the arrow buttons in DateBar do not consult them. They
 * are built once when the module loads and shared by each opening of the picker.
 */
const PICKER_FIRST_DATE = DateTime.local(2024, 1, 1);
const PICKER_LAST_DATE = DateTime.local(2030, 1, 1);

/**
 * Drawing runs in up to two passes. In the pass that answers the tap, the previous board element
 * is reused under a hidden box; in the deferred pass that React starts afterwards, a new DayBoard
 * is built and made visible. The app bar and the entry button stay visible in both, since they sit
 * outside the hidden box.
 */
export function AttendanceTab({ attendance }: { attendance: AttendanceTabState }) {
  // The tap that shows the tab paints its frame first; the day board, as it was last drawn, stays
  // unseen for that frame and is drawn afresh right after it, so the tap is answered at once.
  // In the shell a tab left behind is not redrawn for being hidden: its show count tells it
  // that it has been shown again. Mounted ahead of its first showing, the tab draws the board
  // without its logs: a list drawn hidden would lay out its rows in the frame of that first tap.
  const shown = attendance.shell._currentIndex === ATTENDANCE_TAB;
  // This count catches a return to a tab that was not redrawn while hidden: `shown` was true at
  // its last draw and is true again, so `settled` alone would report no change.
  const shows = useTabShows();
  // On a first showing after an early mount, the first pass reuses the board drawn without logs,
  // and the deferred pass draws a DayBoard with `logs` true, which is when the cards are first
  // built.
  const ahead = useTabNotYetShown();
  // useDeferredValue returns the earlier value in the urgent pass, then schedules another pass
  // with the new one. That lag is what makes `justShown` true for one pass and false in the next.
  const settled = useDeferredValue(shown);
  // Traced with numbers: when the count goes from 3 to 4, the urgent pass sees shows 4 and
  // settledShows 3, so the tab counts as just shown; the deferred pass sees 4 and 4, and the board
  // is drawn afresh.
  const settledShows = useDeferredValue(shows);
  // Only a tab drawn before can be just shown: a first draw takes the values as they are.
  const justShown = shown && (!settled || settledShows !== shows);
  // Holds the board element of the last committed draw. It is null before the first commit, and
  // the null test below then builds a new board even if the tab were just shown.
  const lastBoard = useRef<ReactElement | null>(null);
  // Handing React the very same element object lets it skip the whole subtree, so the urgent pass
  // costs almost nothing. An equal but newly made DayBoard element would be rendered again.
  const board =
    justShown && lastBoard.current !== null ? (
      lastBoard.current
    ) : (
      <DayBoard attendance={attendance} logs={!ahead} />
    );
  // There is no dependency array, so this runs after each commit. Writing the ref here and not
  // while rendering matters because React may discard a deferred render, and a discarded board
  // must not become the remembered one. In a just-shown pass it merely stores the same element
  // again.
  useLayoutEffect(() => {
    lastBoard.current = board;
  });
  // The bar and the button change only with the theme: the tap that shows the tab need not redraw them.
  const theme = notifierVersion(ThemeController.instance);
  // The board is hidden with `visibility`, not removed, so it keeps its size and the scroll area
  // does not jump between the two passes. `justShown || undefined` leaves the aria-busy attribute
  // out altogether when the board is settled.
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.background,
      }}
    >
      <AttendanceAppBar attendance={attendance} theme={theme} />
      <RefreshIndicator onRefresh={() => attendance._loadAttendanceLogs()} sx={{ flex: 1, minHeight: 0 }}>
        <Box
          sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 2 }}
          style={justShown ? { visibility: 'hidden' } : undefined}
          aria-busy={justShown || undefined}
        >
          {board}
        </Box>
      </RefreshIndicator>
      <ManualEntryButton attendance={attendance} theme={theme} />
    </Box>
  );
}

// Every change of the shell redraws the shown tab (a chip tap among them); the parts of the board
// take what they show as props and are drawn again only when it changes. `dark` is there only so
// that a theme change redraws them. Without `logs` the board is drawn up to its chips.
function DayBoard({ attendance, logs }: { attendance: AttendanceTabState; logs: boolean }) {
  // Read during rendering and passed down as a plain boolean, so the memo comparison of each part
  // sees a theme change.
  const dark = ThemeController.instance.isDark;
  // The values are worked out on each draw of the board and compared by the memoised parts. The
  // count, label and flag compare by value, but the summary is an object and compares by identity,
  // so SummaryCard is skipped only while `_attendanceSummary` returns the same object. ChipBoard
  // is not memoised and is redrawn along with this component.
  return (
    <>
      <PendingChecklistBanner
        attendance={attendance}
        count={attendance._pendingChecklistCount()}
        dark={dark}
      />
      <DateBar
        attendance={attendance}
        label={attendance._formatCurrentSelectedDate()}
        isToday={attendance._isAttendanceDayToday()}
        dark={dark}
      />
      <SummaryCard summary={attendance._attendanceSummary()} dark={dark} />
      <ChipBoard attendance={attendance} dark={dark} logs={logs} />
    </>
  );
}

/** The chips and what they list: a chip tap redraws these alone. */
function ChipBoard({
  attendance,
  dark,
  logs,
}: {
  attendance: AttendanceTabState;
  dark: boolean;
  /**
   * False while the tab has not yet been shown: the chips are still drawn, but BoardContent is not
   * mounted, so neither the cards nor the loading, error and empty messages appear.
   */
  logs: boolean;
}) {
  // The subscription only triggers the redraw; the chosen label itself is read from
  // `_attendanceFilter` on the next line. Without it, a change announced through `chip` alone
  // would leave the chips and the list as they were.
  useListenable(attendance.chip);
  const selected = attendance._attendanceFilter;
  // The tap's next paint waits only for the chips: the list under them follows right after, and
  // says it is busy until it does.
  const listed = useDeferredValue(selected);
  // Two labels are in play on purpose. After a tap that moves from 'All' to another chip, the
  // first pass gives the chips the new label and the list still 'All', with aria-busy set; the
  // deferred pass gives both the new label and the busy mark goes. Passing `selected` to
  // BoardContent would make the chips wait for the list.
  return (
    <>
      <StatusChips attendance={attendance} selected={selected} dark={dark} />
      {logs && (
        <div style={CONTENTS} aria-busy={listed !== selected || undefined}>
          <BoardContent attendance={attendance} filter={listed} />
        </div>
      )}
    </>
  );
}

/** A box that leaves the board's layout as it is. */
const CONTENTS: CSSProperties = { display: 'contents' };

/**
 * Props of the parts around the board, which are memoised and so depend on `theme` to notice new
 * colours.
 */
interface FramePartProps {
  attendance: AttendanceTabState;
  /** The theme's change count: the part is drawn again when the theme changes. */
  theme: number;
}

/**
 * `theme` is not read in the body, yet it must be passed: memo compares it, and a changed count is
 * what gets past the skip. `void` drops the result of opening the entry screen, so the click
 * handler returns nothing.
 */
const ManualEntryButton = memo(function ManualEntryButton({ attendance }: FramePartProps) {
  return (
    <TabFab
      fill="navyFill"
      icon={<EditCalendar sx={{ mr: 1 }} />}
      label="Manual Entry"
      onClick={() => void attendance._openManualAttendance()}
    />
  );
});

/**
 * AppColors is read while rendering, so a skipped redraw would keep the old theme's colours; the
 * `theme` prop prevents that. The refresh button calls the same `_loadAttendanceLogs` as the
 * pull-down gesture, so both go through one loading path.
 */
const AttendanceAppBar = memo(function AttendanceAppBar({ attendance }: FramePartProps) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: AppColors.surface, color: AppColors.textPrimary }}>
      <Toolbar disableGutters sx={{ px: 2, gap: 0.5 }}>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }} noWrap>
          Attendance Control
        </Typography>
        <TooltipIconButton
          tooltip="Closing Checklist Approvals"
          onClick={() => void attendance._openChecklistApprovals()}
        >
          <FactCheck />
        </TooltipIconButton>
        <TooltipIconButton
          tooltip="Manage Checklist Templates & Assignments"
          onClick={() => attendance._openChecklistManagement()}
        >
          <Assignment />
        </TooltipIconButton>
        <TooltipIconButton
          tooltip="Attendance & Muster Reports"
          onClick={() => attendance._openAttendanceReports()}
        >
          <Analytics />
        </TooltipIconButton>
        <TooltipIconButton tooltip="Refresh Logs" onClick={() => void attendance._loadAttendanceLogs()}>
          <Refresh />
        </TooltipIconButton>
      </Toolbar>
    </AppBar>
  );
});

/**
 * Reads only the count and the tab state; the `dark` prop is left out of the destructuring because
 * it serves the memo comparison alone.
 */
const PendingChecklistBanner = memo(function PendingChecklistBanner({
  attendance,
  count,
}: {
  attendance: AttendanceTabState;
  count: number;
  dark: boolean;
}) {
  // Returning null leaves no child behind, so the board's column adds no empty gap above the date
  // bar.
  if (count <= 0) return null;
  // The plural ending depends on the count: 1 gives "1 Closing Checklist Pending" and 2 gives "2
  // Closing Checklists Pending". The status role lets screen readers announce the banner without
  // moving focus.
  return (
    <Box role="status" sx={noticeRow(edgedBox(AppRoles.noticeFill, AppRoles.warningFill))}>
      <Checklist sx={{ color: AppRoles.warningStrongFill }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: AppRoles.noticeTitle }}>
          {`${count} Closing Checklist${count > 1 ? 's' : ''} Pending`}
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppRoles.noticeCaption }}>
          Staff awaiting punch-out approval
        </Typography>
      </Box>
      <Button
        variant="contained"
        onClick={() => void attendance._reviewPendingChecklists()}
        sx={{
          width: 'auto',
          minHeight: 36,
          flexShrink: 0,
          bgcolor: AppRoles.warningStrongFill,
          color: AppRoles.onBrightFill,
          textTransform: 'none',
          fontWeight: 700,
        }}
      >
        Review
      </Button>
    </Box>
  );
});

const DateBar = memo(function DateBar({
  attendance,
  label,
  isToday,
}: {
  attendance: AttendanceTabState;
  /** The shown day. */
  label: string;
  /**
   * When true, the Next Day button is disabled and the Today button is left out; on another day
   * both can be used.
   */
  isToday: boolean;
  dark: boolean;
}) {
  // The selected date is read from the tab state when the tap happens, not captured at the last
  // draw, so the picker opens on the day that is current at that moment.
  const pickDate = async () => {
    const picked = await showDatePicker({
      initialDate: attendance._selectedAttendanceDate,
      firstDate: PICKER_FIRST_DATE,
      lastDate: PICKER_LAST_DATE,
    });
    // A null result means no date was chosen, and the shown day then stays as it is without a new
    // selection being made.
    if (picked !== null) attendance._selectAttendanceDate(picked);
  };
  // An aria-label replaces the text inside a button for assistive technology, so the middle
  // button's label has to repeat the day itself. `cardBox()` is called on each draw and spread
  // last, so its keys win over the ones written before it.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        p: 0.5,
        borderRadius: 3,
        ...cardBox(),
      }}
    >
      <Tooltip title="Previous Day">
        <IconButton
          aria-label="Previous Day"
          onClick={() => attendance._stepAttendanceDay(-1)}
          sx={{ color: AppColors.textPrimary }}
        >
          <ChevronLeft />
        </IconButton>
      </Tooltip>
      <ButtonBase
        aria-label={`Shown day ${label}`}
        onClick={() => void pickDate()}
        sx={{ flex: 1, justifyContent: 'center', gap: 1, py: 1, borderRadius: 2 }}
      >
        <CalendarToday sx={{ fontSize: 18, color: AppRoles.accentCyan }} />
        <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>{label}</Typography>
      </ButtonBase>
      {/* A disabled button takes no pointer events, so the tooltip wraps a span. */}
      <Tooltip title="Next Day">
        <span>
          <IconButton
            aria-label="Next Day"
            disabled={isToday}
            onClick={() => attendance._stepAttendanceDay(1)}
            sx={{ color: AppColors.textPrimary }}
          >
            <ChevronRight />
          </IconButton>
        </span>
      </Tooltip>
      {!isToday && (
        <Button
          onClick={() => attendance._showAttendanceToday()}
          sx={{ color: AppRoles.accentCyan, textTransform: 'none', fontWeight: 700, minWidth: 0 }}
        >
          Today
        </Button>
      )}
    </Box>
  );
});

/**
 * The bar takes a percentage while the summary holds a fraction, hence the factor: a
 * `presentRatio` of 0.75 is drawn as 75. In the bottom row the summary line may shrink and end in
 * an ellipsis, while the open count has `flexShrink: 0` and keeps its full width.
 */
const SummaryCard = memo(function SummaryCard({ summary: s }: { summary: AttendanceSummary; dark: boolean }) {
  return (
    <Box aria-label="Daily shift performance" role="group" sx={{ p: 2, borderRadius: 3, ...cardBox() }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.25 }}>
        <Typography
          sx={{ flex: 1, fontSize: 11, fontWeight: 800, letterSpacing: 1, color: AppColors.textSecondary }}
        >
          DAILY SHIFT PERFORMANCE
        </Typography>
        <Typography
          sx={{ fontSize: 12, fontWeight: 700, color: AppColors.textPrimary }}
        >{`${s.total} Logs Recorded`}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={s.presentRatio * 100}
        aria-label="Present ratio"
        sx={{
          height: 8,
          borderRadius: 4,
          bgcolor: AppRoles.tint('successFill', 0.15),
          '& .MuiLinearProgress-bar': { bgcolor: AppRoles.successFill, borderRadius: 4 },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25 }}>
        <Typography
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 600, color: AppColors.textSecondary }}
        >
          {s.line}
        </Typography>
        <Typography
          sx={{ fontSize: 12, fontWeight: 700, color: AppRoles.warning, flexShrink: 0 }}
        >{`Open: ${s.open}`}</Typography>
      </Box>
    </Box>
  );
});

/**
 * Kept at module level so the style object is the same on each draw. `pb` comes after the spread
 * and so replaces any `pb` that filterStrip sets.
 */
const STATUS_STRIP_SX = { ...filterStrip, pb: 0.5, flexShrink: 0 } as const;

const StatusChips = memo(function StatusChips({
  attendance,
  selected: selectedFilter,
  dark,
}: {
  attendance: AttendanceTabState;
  /**
   * The label just tapped, not the deferred one the list uses, so the chip lights up before the
   * cards change.
   */
  selected: string;
  dark: boolean;
}) {
  // Handlers and looks that stay the same objects, so a tap redraws only the two chips whose
  // state changes.
  const onSelect = useMemo(
    () =>
      new Map(ATTENDANCE_FILTERS.map((label) => [label, () => attendance._selectAttendanceFilter(label)])),
    [attendance],
  );
  // The resting look reads the theme's colours: drawn afresh when the theme changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rest = useMemo(() => ({ color: AppColors.textSecondary, borderColor: AppColors.border }), [dark]);
  // The non-null assertion on `onSelect.get` holds because the map is built from the same
  // ATTENDANCE_FILTERS that is mapped here. A chip added from another source would have no
  // handler.
  return (
    <Box role="group" aria-label="Status filter" sx={STATUS_STRIP_SX}>
      {ATTENDANCE_FILTERS.map((label) => {
        // Moving the selection flips this for the chip left and the chip entered. For the others
        // `selected`, `variant`, `onSelect` and `rest` all keep their values, so their props
        // compare equal.
        const selected = selectedFilter === label;
        return (
          <FilterChip
            key={label}
            label={label}
            selected={selected}
            onSelect={onSelect.get(label)!}
            variant={selected ? 'filled' : 'outlined'}
            rest={rest}
          />
        );
      })}
    </Box>
  );
});

/**
 * Picks one of four views in a fixed order: spinner, error, list, empty message. The first two are
 * used only when the day has no logs at all, so a reload or a failed reload leaves cards that are
 * already there on screen.
 */
function BoardContent({ attendance, filter }: { attendance: AttendanceTabState; filter: string }) {
  // The unfiltered logs of the day. The loading and error tests must use these and not the
  // filtered list, or a chip that matches nothing would show a spinner during a refresh although
  // the day has records.
  const logs = attendance._attendanceLogs;
  if (attendance._isAttendanceLoading && logs.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading attendance" sx={{ color: AppRoles.accentIndigo }} />
      </Box>
    );
  }
  // Tested after loading, so while a retry is running on an empty day the spinner is shown even if
  // the earlier error is still set.
  if (attendance._attendanceError !== null && logs.length === 0) {
    return (
      <Box role="alert" sx={messageColumn(5, 1.5)}>
        <ErrorOutline sx={{ fontSize: 44, color: AppRoles.danger }} />
        <Typography
          sx={{ color: AppColors.textPrimary, wordBreak: 'break-word' }}
        >{`Error: ${attendance._attendanceError}`}</Typography>
        <Button
          variant="outlined"
          onClick={() => void attendance._loadAttendanceLogs()}
          sx={{ width: 'auto', px: 3 }}
        >
          Retry
        </Button>
      </Box>
    );
  }
  // `filter` is the deferred label from ChipBoard, so the list and the empty message below refer
  // to the same chip.
  const listed = attendance._filteredAttendanceLogs(filter);
  if (listed.length > 0) {
    return <LogList attendance={attendance} listed={listed} />;
  }
  const isToday = attendance._isAttendanceDayToday();
  // Reached when loading and errors are ruled out and the chip matches nothing, which covers both
  // an empty day and a day whose logs all belong to other chips. The first line tells them apart
  // only by the label, naming the chip unless it is 'All'. The shortcut to yesterday is offered on
  // today's board alone.
  return (
    <Box sx={messageColumn(5)}>
      <EventBusy sx={{ fontSize: 48, color: AppColors.textMuted }} />
      <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>
        {filter === 'All'
          ? 'No attendance records found for this date.'
          : `No "${filter}" records found for this date.`}
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
        {isToday
          ? 'No staff punches have been recorded yet today.'
          : 'Staff punches will appear here once submitted.'}
      </Typography>
      {isToday && (
        <Button
          variant="contained"
          startIcon={<History />}
          onClick={() => attendance._showAttendanceYesterday()}
          sx={{
            mt: 1,
            width: 'auto',
            px: 3,
            bgcolor: AppRoles.primaryFill,
            color: AppRoles.onFill,
            textTransform: 'none',
            fontWeight: 700,
          }}
        >
          View Yesterday (Past Records)
        </Button>
      )}
    </Box>
  );
}

/**
 * How one time box is coloured: a role name plus two strengths passed to `AppRoles.tint`, `tint`
 * for the fill and `border` for the outline. Keeping the role name and not a colour means the
 * actual colour is looked up when the box is drawn.
 */
interface BoxLook {
  color: RoleName;
  tint: number;
  border: number;
}

/**
 * The first match wins, so the order is part of the rule: a log flagged both late and half day
 * gets the 'info' look, and an absent one is 'danger' whatever else is set. With no flag the box
 * is 'success'.
 */
function inBoxLook(log: AttendanceLogModel): BoxLook {
  if (log.isAbsent) return { color: 'danger', tint: 0.06, border: 0.25 };
  if (log.isWeeklyOff) return { color: 'accentPink', tint: 0.06, border: 0.25 };
  if (log.isLate) return { color: 'info', tint: 0.08, border: 0.25 };
  if (log.isHalfDay) return { color: 'accentYellow', tint: 0.08, border: 0.25 };
  return { color: 'success', tint: 0.08, border: 0.25 };
}

/**
 * Lateness and half days do not affect this box. Absence and weekly off are tested before the open
 * state, so such a log never gets the yellow look of a running shift.
 */
function outBoxLook(log: AttendanceLogModel): BoxLook {
  if (log.isAbsent) return { color: 'danger', tint: 0.06, border: 0.25 };
  if (log.isWeeklyOff) return { color: 'accentPink', tint: 0.06, border: 0.25 };
  if (isOpenLog(log)) return { color: 'accentYellow', tint: 0.08, border: 0.3 };
  return { color: 'accentCyan', tint: 0.08, border: 0.25 };
}

/**
 * The log cards are plain elements under one static style sheet: a chip switch or a new day
 * mounts a screenful of cards at once, and per-element style building would not fit in a frame.
 * Theme colours arrive as custom properties set on the board, a card's own colours on the card.
 */
const LOG_CARD_CSS = {
  '.tv-log-card': {
    boxSizing: 'border-box',
    padding: 14,
    borderRadius: 12,
    background: 'var(--tv-card)',
    border: '1px solid var(--tv-border)',
  },
  '.tv-log-head': { display: 'flex', alignItems: 'center', gap: 10 },
  '.tv-log-who': { flex: 1, minWidth: 0 },
  '.tv-log-line': { margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '.tv-log-name': { fontSize: 16, lineHeight: 1.5, fontWeight: 700, color: 'var(--tv-text-primary)' },
  '.tv-log-staff': { fontSize: 12, lineHeight: 1.5, color: 'var(--tv-text-secondary)' },
  '.tv-log-tag': {
    flexShrink: 0,
    padding: '2px 8px',
    borderRadius: 6,
    fontSize: 10.5,
    fontWeight: 800,
    color: 'var(--tv-tag)',
    background: 'var(--tv-tag-bg)',
    border: '1px solid var(--tv-tag-border)',
  },
  '.tv-log-manual': {
    padding: '2px 6px',
    borderRadius: 4,
    fontSize: 9.5,
    fontWeight: 800,
    color: 'var(--tv-manual)',
    background: 'var(--tv-manual-bg)',
    border: '1px solid var(--tv-manual-border)',
  },
  '.tv-log-rule': { margin: '10px 0', border: 0, borderBottom: '1px solid var(--tv-border)' },
  '.tv-log-times': { display: 'flex', gap: 8 },
  '.tv-log-box': {
    flex: 1,
    minWidth: 0,
    padding: 10,
    borderRadius: 8,
    background: 'var(--tv-box-bg)',
    border: '1px solid var(--tv-box-border)',
  },
  '.tv-log-box-label': { display: 'flex', alignItems: 'center', gap: 4, color: 'var(--tv-box)' },
  '.tv-log-box-label p': { margin: 0, fontSize: 10, lineHeight: 1.5, fontWeight: 800, letterSpacing: 0.5 },
  '.tv-log-box-value': {
    marginTop: 4,
    fontSize: 14,
    lineHeight: 1.5,
    fontWeight: 700,
    color: 'var(--tv-value)',
  },
  '.tv-log-icon': { width: 14, height: 14, fill: 'currentColor', flexShrink: 0 },
  '.tv-log-note': { display: 'flex', alignItems: 'center', gap: 6, marginTop: 10, minWidth: 0 },
  '.tv-log-note p': {
    minWidth: 0,
    fontSize: 12,
    lineHeight: 1.5,
    fontStyle: 'italic',
    color: 'var(--tv-text-secondary)',
  },
  '.tv-log-note .tv-log-icon': { color: 'var(--tv-text-muted)' },
  '.tv-log-foot': { display: 'flex', alignItems: 'center', marginTop: 10 },
  '.tv-log-hours': { display: 'flex', alignItems: 'center', gap: 4, color: 'var(--tv-text-secondary)' },
  '.tv-log-hours p': { margin: 0, fontSize: 12, lineHeight: 1.5, fontWeight: 600 },
} as const;

/**
 * One element made at module load. It needs no rebuilding for a new theme, because the rules name
 * custom properties and hold no theme colours themselves.
 */
const logCardStyles = <GlobalStyles styles={LOG_CARD_CSS} />;

/**
 * The colours are custom properties that the browser resolves from the board, so this object can
 * stay constant and the chip picks up new values without its card being redrawn.
 */
const SET_CHECKOUT_SX = {
  color: 'var(--tv-checkout)',
  bgcolor: 'var(--tv-checkout-bg)',
  border: '1px solid var(--tv-checkout-border)',
  fontWeight: 700,
  '& .MuiChip-icon': { color: 'var(--tv-checkout)' },
} as const;
const SET_CHECKOUT_ICON = <EditCalendar sx={{ fontSize: 16 }} />;

/** The theme colours the log cards read, as custom properties. */
function boardColours(): CSSProperties {
  // The names must match the `var()` references in LOG_CARD_CSS and SET_CHECKOUT_SX exactly. The
  // cast is needed because CSSProperties has no custom property keys, and it also means that the
  // compiler does not catch a misspelt name.
  return {
    '--tv-card': AppColors.card,
    '--tv-border': AppColors.border,
    '--tv-text-primary': AppColors.textPrimary,
    '--tv-text-secondary': AppColors.textSecondary,
    '--tv-text-muted': AppColors.textMuted,
    '--tv-manual': AppRoles.warning,
    '--tv-manual-bg': AppRoles.tint('warning', 0.14),
    '--tv-manual-border': AppRoles.tint('warning', 0.35),
    '--tv-checkout': AppRoles.accentCyan,
    '--tv-checkout-bg': AppRoles.tint('accentCyan', 0.12),
    '--tv-checkout-border': AppRoles.tint('accentCyan', 0.35),
  } as CSSProperties;
}

/**
 * Set on the box element, so the values reach only that box's own contents and the IN and OUT
 * boxes of one card can differ. A 'success' look, for example, gives a fill at 0.08 and an outline
 * at 0.25 of the same role colour.
 */
function lookColours(look: BoxLook, value: string): CSSProperties {
  return {
    '--tv-box': AppRoles.of(look.color),
    '--tv-box-bg': AppRoles.tint(look.color, look.tint),
    '--tv-box-border': AppRoles.tint(look.color, look.border),
    '--tv-value': value,
  } as CSSProperties;
}

// Icon paths of the Material "login", "logout", "sticky note 2" and "access time" icons, drawn
// as plain SVG in the cards.
const LOGIN_PATH =
  'M11 7 9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5zm9 12h-8v2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-8v2h8z';
const LOGOUT_PATH =
  'm17 7-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4z';
const NOTE_PATH =
  'M19 3H4.99C3.89 3 3 3.9 3 5l.01 14c0 1.1.89 2 1.99 2h10l6-6V5c0-1.1-.9-2-2-2M7 8h10v2H7zm5 6H7v-2h5zm2 5.5V14h5.5z';
const CLOCK_PATH =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z';

/**
 * The sheet fills the path with `currentColor`, so the icon follows the text colour of the element
 * around it, and scales the 24-unit drawing to 14 pixels. It is hidden from assistive technology
 * because text always stands beside it in the cards.
 */
function Icon({ path }: { path: string }) {
  return (
    <svg className="tv-log-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/**
 * The value carries two classes that both set its top margin: `.tv-log-line` clears it and
 * `.tv-log-box-value` sets 4 pixels. They have equal weight, so the later rule in the sheet wins;
 * swapping their order there would lose the space under the label.
 */
function TimeBox(props: { look: BoxLook; icon: string; label: string; value: string; valueColor: string }) {
  return (
    <div
      role="group"
      aria-label={props.label}
      className="tv-log-box"
      style={lookColours(props.look, props.valueColor)}
    >
      <div className="tv-log-box-label">
        <Icon path={props.icon} />
        <p>{props.label}</p>
      </div>
      <p className="tv-log-box-value tv-log-line">{props.value}</p>
    </div>
  );
}

/**
 * A card's height until it is drawn; the list adds the gap under it. Drawn as guessed, a card
 * moves nothing, so a screenful of new cards is not placed a second time once measured.
 */
function estimateLogCardHeight(log: AttendanceLogModel): number {
  // The conditions below have to follow those in LogCard for the note and the footer, or the guess
  // and the drawn height drift apart.
  const open = isOpenLog(log);
  // The parts of a card without note or footer: 30 for padding and border, 42 for the head, 21 for
  // the rule with its margins and 62 for the time boxes make 155. A change to those sizes in
  // LOG_CARD_CSS must be carried over here.
  let height = 155;
  // A 10 pixel margin and one 18 pixel line. The note never wraps, so its length does not matter.
  if ((log.correctionNote ?? '') !== '') height += 28;
  // Hours and the checkout chip share one footer row, so only the taller counts: 10 + 32 for the
  // chip, or 10 + 18 for the hours. A closed log with hours and a note comes to 155 + 28 + 28 =
  // 211, an open one with a note to 155 + 28 + 42 = 225.
  if (open) height += 42;
  else if (log.hoursWorked > 0) height += 28;
  return height;
}

const LOG_GAP = 12;
/**
 * Lives outside the components so that CardList gets the same object on each draw. `boardColours`
 * is passed as a function and not called here, since a call at module load would fix the colours
 * of the theme active at that moment.
 */
const LOG_CARDS: CardLayout<AttendanceLogModel> = {
  key: (log) => log.id,
  estimate: estimateLogCardHeight,
  gap: LOG_GAP,
  overscan: 3,
  sheet: { styles: logCardStyles, colours: boardColours },
  testId: 'attendance-log-list',
};

interface LogCardProps {
  log: AttendanceLogModel;
  /**
   * Looked up by LogList and passed in as a prop, so that a changed photo is visible to the card's
   * comparison even when the record is the same.
   */
  photoUrl: string | null;
  /**
   * Compared by identity, so the caller must keep the function stable; a new one on each draw
   * would redraw every mounted card.
   */
  onSetCheckout: (log: AttendanceLogModel) => void;
}

/** Redrawn only when its own record (or its photo) changes. */
const LogCard = memo(
  function LogCard({ log, photoUrl, onSetCheckout }: LogCardProps) {
    // Decides together the second box's label, its value and colour, and whether the checkout chip
    // is shown.
    const open = isOpenLog(log);
    const statusColor = AppColors.getAttendanceStatusColor(log.status);
    // Absence comes first, then weekly off, then the open state, the same order as in
    // `outBoxLook`, so text and box look agree. The checkout time is formatted only when none of
    // the three applies.
    const outValue = log.isAbsent
      ? '--:--'
      : log.isWeeklyOff
        ? 'Weekly Off'
        : open
          ? 'Active Shift'
          : formatLogTime(log.checkOut);
    const outColor = log.isAbsent
      ? AppRoles.neutralOnTint
      : open
        ? AppRoles.accentYellow
        : AppColors.textPrimary;
    const inColor = log.isAbsent || log.isWeeklyOff ? AppRoles.neutralOnTint : AppColors.textPrimary;
    // A null note and an empty one are treated alike: no note row. The editor's name is part of
    // that row, so it is not shown for a log without a note.
    const note = log.correctionNote ?? '';
    // An open log needs the footer for its chip even with no hours yet. The flexible spacer inside
    // keeps the chip at the right edge whether or not the hours are drawn.
    const showFooter = log.hoursWorked > 0 || open;
    // `Array.from` splits the name by code points, so a first character stored as a surrogate pair
    // stays whole where `name[0]` would cut it in half; an empty name falls back to 'S'. `??`
    // replaces only a missing department, not an empty string. Hours keep one decimal, so 8 reads
    // "8.0 hrs".
    return (
      <article aria-label={log.name} className="tv-log-card">
        <div className="tv-log-head">
          <AppAvatar
            imageUrl={photoUrl}
            fallbackText={log.name === '' ? 'S' : Array.from(log.name)[0]}
            size={42}
            borderRadius={12}
          />
          <div className="tv-log-who">
            <p className="tv-log-line tv-log-name">{log.name}</p>
            <p className="tv-log-line tv-log-staff">{`${log.staffId} • ${log.department ?? 'General'}`}</p>
          </div>
          {log.isManualEntry && <span className="tv-log-manual">MANUAL</span>}
          <span
            className="tv-log-tag"
            style={
              {
                '--tv-tag': statusColor,
                '--tv-tag-bg': cssTint(statusColor, 0.14),
                '--tv-tag-border': cssTint(statusColor, 0.35),
              } as CSSProperties
            }
          >
            {log.status.toUpperCase()}
          </span>
        </div>
        <hr className="tv-log-rule" />
        <div className="tv-log-times">
          <TimeBox
            look={inBoxLook(log)}
            icon={LOGIN_PATH}
            label="IN"
            value={formatLogTime(log.checkIn)}
            valueColor={inColor}
          />
          <TimeBox
            look={outBoxLook(log)}
            icon={LOGOUT_PATH}
            label={open ? 'STATUS' : 'OUT'}
            value={outValue}
            valueColor={outColor}
          />
        </div>
        {note !== '' && (
          <div className="tv-log-note">
            <Icon path={NOTE_PATH} />
            <p className="tv-log-line">
              {`Note: ${note}${log.editedByName !== null ? ` (by ${log.editedByName})` : ''}`}
            </p>
          </div>
        )}
        {showFooter && (
          <div className="tv-log-foot">
            {log.hoursWorked > 0 && (
              <div className="tv-log-hours">
                <Icon path={CLOCK_PATH} />
                <p>{`${log.hoursWorked.toFixed(1)} hrs`}</p>
              </div>
            )}
            <div style={{ flex: 1 }} />
            {open && (
              <Chip
                label="Set Checkout"
                icon={SET_CHECKOUT_ICON}
                clickable
                onClick={() => onSetCheckout(log)}
                sx={SET_CHECKOUT_SX}
              />
            )}
          </div>
        )}
      </article>
    );
  },
  (a, b) => sameRecord(a.log, b.log) && a.photoUrl === b.photoUrl && a.onSetCheckout === b.onSetCheckout,
);

function LogList({
  attendance,
  listed,
}: {
  attendance: AttendanceTabState;
  listed: readonly AttendanceLogModel[];
}) {
  // Stable for as long as the tab state object is the same, which the comparison in LogCard relies
  // on.
  const onSetCheckout = useCallback(
    (log: AttendanceLogModel) => attendance._showEditCheckoutModal(log),
    [attendance],
  );
  // A new directory gives this function a new identity, which tells the list to render its rows
  // again. Each LogCard then compares its own photo address, so only cards whose photo changed are
  // actually redrawn.
  const renderRow = useCallback(
    (log: AttendanceLogModel) => (
      <LogCard log={log} photoUrl={attendance._attendanceLogPhoto(log)} onSetCheckout={onSetCheckout} />
    ),
    // The photos come from the shell's directory: a new directory draws the rows again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [attendance, onSetCheckout, attendance.shell._employeeMap],
  );
  return <CardList items={listed} layout={LOG_CARDS} renderCard={renderRow} label="Attendance logs" />;
}
