// The Staff tab: the organisation's directory with a search field and department chips, one
// card per member (profile sheet on a tap, a direct walkie-talkie call), and "Add Staff".
// Everything it shows is read from the tab's state; the list draws only the cards in view.
import { memo, useCallback, useEffect, type CSSProperties, type MouseEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { TabFab } from '../tab_fab';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Refresh from '@mui/icons-material/Refresh';
import { AppColors, AppRoles, ThemeController } from '../../../core/theme';
import { type EmployeeModel } from '../../../data/models/employee_model';
import { RefreshIndicator, useListenable } from '../../../toolkit';
import { AppAvatar } from '../../widgets/app_avatar';
import { markBox } from '../../widgets/badge_styles';
import { FilterField } from '../../widgets/filter_field';
import { WindowedList } from '../../widgets/windowed_list';
import { useTabNotYetShown } from '../tab_shows';
import { type StaffTabState } from './staff_tab_state';
import { isActiveForBadge, staffCardDetail, staffSearchIndex } from './staff_filters';
import { mutedTint } from './staff_style';
import { filterStrip } from '../../widgets/surface_styles';

/** Card height plus the gap under it: every row of the list is this tall. */
export const STAFF_ROW_HEIGHT = 84;
/**
 * STAFF_ROW_HEIGHT is 84, so a 76 pixel card leaves 84 - 76 = 8 pixels below it as the gap. The
 * border counts inside the 76 because the card uses border-box. Change the two together: the list
 * is told 84 for every row, so a card taller than that would no longer fit its row.
 */
const CARD_HEIGHT = 76;
export const SEARCH_HINT = 'Search by name, staff ID, designation...';

/**
 * Kept at module level so that the list gets the same function on every render. Keying by id lets
 * a mounted card stay with its member when a filter moves that member to another position.
 */
const memberKey = (e: EmployeeModel) => e.id;

// Icon paths of the Material "radio" and "chevron right" icons, drawn as plain SVG in the cards.
const RADIO_PATH =
  'M3.24 6.15C2.51 6.43 2 7.17 2 8v12c0 1.1.89 2 2 2h16c1.11 0 2-.9 2-2V8c0-1.11-.89-2-2-2H8.3l8.26-3.34L15.88 1zM7 20c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3m13-8h-2v-2h-2v2H4V8h16z';
const CHEVRON_PATH = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

/**
 * The cards are drawn with plain elements and one static style sheet: a re-filter mounts a
 * screenful of new cards at once, and per-element style computation would not fit in a frame.
 * Theme colours arrive as custom properties set on the tab.
 */
const CARD_CSS = {
  '.tv-staff-card': {
    boxSizing: 'border-box',
    margin: '0 16px',
    height: CARD_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    paddingRight: 8,
    borderRadius: 16,
    background: 'var(--tv-card)',
    border: '1px solid var(--tv-border)',
    cursor: 'pointer',
    overflow: 'hidden',
    fontFamily: 'inherit',
  },
  '.tv-staff-main': {
    flex: 1,
    minWidth: 0,
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '0 0 0 12px',
    margin: 0,
    border: 0,
    background: 'none',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  '.tv-staff-main:focus-visible, .tv-staff-call:focus-visible': {
    outline: '2px solid var(--tv-focus)',
    outlineOffset: -2,
  },
  '.tv-staff-avatar': { display: 'flex', flexShrink: 0 },
  '.tv-staff-text': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 },
  '.tv-staff-line': { display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 },
  '.tv-staff-name': {
    minWidth: 0,
    fontSize: 15,
    fontWeight: 700,
    color: 'var(--tv-text-primary)',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '.tv-staff-badge': {
    flexShrink: 0,
    padding: '2px 6px',
    borderRadius: 4,
    fontSize: 9,
    fontWeight: 700,
    letterSpacing: 0.4,
    lineHeight: 1.4,
  },
  '.tv-staff-badge-active': { color: 'var(--tv-success)', background: 'var(--tv-success-tint)' },
  '.tv-staff-badge-other': { color: 'var(--tv-neutral)', background: 'var(--tv-muted-tint)' },
  '.tv-staff-detail': {
    fontSize: 12,
    color: 'var(--tv-text-secondary)',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '.tv-staff-you': {
    flexShrink: 0,
    padding: '2px 8px',
    borderRadius: 6,
    fontSize: 10,
    fontWeight: 700,
    color: 'var(--tv-cyan)',
    background: 'var(--tv-cyan-tint)',
    border: '1px solid var(--tv-cyan-border)',
  },
  '.tv-staff-call': {
    flexShrink: 0,
    width: 40,
    height: 40,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    border: 0,
    borderRadius: '50%',
    background: 'none',
    color: 'var(--tv-cyan)',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  '.tv-staff-call:active': { background: 'var(--tv-cyan-tint)' },
  '.tv-staff-icon': { width: 20, height: 20, fill: 'currentColor', flexShrink: 0 },
  '.tv-staff-chevron': { width: 24, height: 24, fill: 'var(--tv-text-muted)', flexShrink: 0 },
} as const;

/**
 * Built once at load and reused: React skips an element whose reference has not changed, so a
 * keystroke costs nothing here. That works only while the sheet is static, which is why colours
 * appear in it as var() references and not as values.
 */
const cardStyles = <GlobalStyles styles={CARD_CSS} />;

/** The theme colours the cards read, as custom properties. */
function cardColours(): CSSProperties {
  // The colours are read at call time, in the tab's render, so a redraw after a theme change
  // writes new values on the root element. The cards pick them up through CSS, without their
  // memoised components having to run. The cast is there because CSSProperties has no entries for
  // custom property names.
  return {
    '--tv-card': AppColors.card,
    '--tv-border': AppColors.border,
    '--tv-text-primary': AppColors.textPrimary,
    '--tv-text-secondary': AppColors.textSecondary,
    '--tv-text-muted': AppColors.textMuted,
    '--tv-muted-tint': mutedTint(0.2),
    '--tv-neutral': AppRoles.neutral,
    '--tv-focus': AppRoles.accentIndigo,
    '--tv-success': AppRoles.success,
    '--tv-success-tint': AppRoles.tint('success', 0.15),
    '--tv-cyan': AppRoles.accentCyan,
    '--tv-cyan-tint': AppRoles.tint('accentCyan', 0.15),
    '--tv-cyan-border': AppRoles.tint('accentCyan', 0.5),
  } as CSSProperties;
}

/**
 * The callbacks take the employee instead of closing over one, so a single pair serves all cards
 * and keeps its identity between renders. A fresh arrow function per card would defeat the memo on
 * StaffCard.
 */
interface StaffCardProps {
  employee: EmployeeModel;
  isSelf: boolean;
  onOpen: (employee: EmployeeModel) => void;
  onCall: (employee: EmployeeModel) => void;
}

/**
 * The memo compares props by reference. While a member stays in view during typing, the employee
 * object, isSelf and both callbacks are unchanged and the card is skipped; a new object for the
 * same member draws it again.
 */
const StaffCard = memo(function StaffCard({ employee, isSelf, onOpen, onCall }: StaffCardProps) {
  const call = (e: MouseEvent) => {
    // The call button sits inside the card, whose own click handler opens the profile. Without
    // this line one tap would both start the call and open the sheet.
    e.stopPropagation();
    onCall(employee);
  };
  // This decides only the badge's colours. The text is the account status itself in upper case, so
  // a status that is not active still shows its own word.
  const active = isActiveForBadge(employee);
  // The main button has no handler of its own: its click, including the one that Enter or Space
  // produces, bubbles to the card's div, which opens the profile. Adding a handler to the button
  // as well would open it twice. On the signed-in member's own card the "YOU" mark takes the place
  // of the call button.
  return (
    <div data-testid="staff-card" className="tv-staff-card" onClick={() => onOpen(employee)}>
      <button type="button" className="tv-staff-main">
        <span aria-hidden className="tv-staff-avatar">
          <AppAvatar
            imageUrl={employee.photoUrl}
            fallbackText={employee.initials}
            size={44}
            borderRadius={12}
          />
        </span>
        <span className="tv-staff-text">
          <span className="tv-staff-line">
            <span data-testid="staff-card-name" className="tv-staff-name">
              {employee.name}
            </span>
            <span
              data-testid="staff-card-status"
              className={`tv-staff-badge ${active ? 'tv-staff-badge-active' : 'tv-staff-badge-other'}`}
            >
              {employee.accountStatus.toUpperCase()}
            </span>
          </span>
          <span className="tv-staff-detail">{staffCardDetail(employee)}</span>
        </span>
      </button>
      {isSelf ? (
        <span className="tv-staff-you">YOU</span>
      ) : (
        <button
          type="button"
          className="tv-staff-call"
          aria-label="1:1 PTT Voice"
          title="1:1 PTT Voice"
          onClick={call}
        >
          <svg className="tv-staff-icon" viewBox="0 0 24 24" aria-hidden focusable="false">
            <path d={RADIO_PATH} />
          </svg>
        </button>
      )}
      <svg className="tv-staff-chevron" viewBox="0 0 24 24" aria-hidden focusable="false">
        <path d={CHEVRON_PATH} />
      </svg>
    </div>
  );
});

/**
 * The pre-wrap setting keeps runs of blanks in a quoted search, so the message shows the query as
 * it was typed instead of collapsing its spaces.
 */
function CentredText({ children }: { children: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ color: AppColors.textMuted, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Only a change of the state object, the departments array, the selected chip or the theme redraws
 * the row; typing in the search field does not by itself need it. The dark prop is left out of the
 * destructuring because its sole job is to make the memo's comparison fail.
 */
const DepartmentChips = memo(function DepartmentChips({
  staff,
  departments,
  selectedDepartment,
}: {
  staff: StaffTabState;
  departments: readonly string[];
  selectedDepartment: string;
  /** Only so that a theme change redraws the memoised view. */
  dark: boolean;
}) {
  return (
    <Box
      role="group"
      aria-label="Departments"
      sx={{ ...filterStrip, px: 2, pb: 1.5, flexShrink: 0, scrollbarWidth: 'none' }}
    >
      {departments.map((department) => {
        // An exact comparison, so departments spelled "Sales" and "sales" are two chips and only
        // one of them is highlighted. The spelling also serves as the React key, which requires
        // the departments list to hold no duplicates.
        const selected = department === selectedDepartment;
        return (
          <Chip
            key={department}
            label={department}
            aria-pressed={selected}
            onClick={() => staff._onStaffDepartmentSelected(department)}
            sx={{
              flexShrink: 0,
              fontWeight: selected ? 700 : 500,
              color: selected ? AppRoles.onFill : AppColors.textSecondary,
              bgcolor: selected ? AppRoles.primaryFill : AppColors.card,
              border: `1px solid ${selected ? AppRoles.primaryFill : AppColors.border}`,
              '&:hover': { bgcolor: selected ? AppRoles.primaryFill : AppColors.cardHover },
              // The chip keeps its look while focused after a tap.
              '&.MuiChip-clickable:focus-visible': {
                bgcolor: selected ? AppRoles.primaryFill : AppColors.cardHover,
              },
              '&.MuiChip-clickable:active': { boxShadow: 'none' },
            }}
          />
        );
      })}
    </Box>
  );
});

/**
 * The count passed in is the size of the whole directory, not of the filtered list: with 40
 * members and a search that leaves 3, the mark still reads 40. It also means that a keystroke
 * leaves the props unchanged and the bar is not redrawn.
 */
const StaffAppBar = memo(function StaffAppBar({
  staff,
  count,
}: {
  staff: StaffTabState;
  count: number;
  /** Only so that a theme change redraws the memoised view. */
  dark: boolean;
}) {
  // The refresh button drops the promise of the load. Its outcome reaches the screen through the
  // state's directory, loading flag and error, which StaffContent reads.
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: AppColors.background,
        color: AppColors.textPrimary,
        backgroundImage: 'none',
        flexShrink: 0,
      }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
          Staff Directory
        </Typography>
        <Box
          component="span"
          data-testid="staff-count"
          sx={{
            ...markBox(1, 0.25, 2, 12, 700),
            color: AppRoles.accentCyan,
            bgcolor: AppRoles.tint('primaryFill', 0.15),
          }}
        >
          {count}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Tooltip title="Refresh Directory">
          <IconButton
            aria-label="Refresh Directory"
            onClick={() => void staff._loadStaffDirectory()}
            sx={{ color: AppColors.textSecondary }}
          >
            <Refresh />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
});

/**
 * The state object is the sole prop, and it stays the same while the user types, so redraws caused
 * by the filters skip this button.
 */
const AddStaffButton = memo(function AddStaffButton({ staff }: { staff: StaffTabState }) {
  return (
    <TabFab
      fill="primaryFill"
      icon={<PersonAdd sx={{ mr: 1 }} />}
      label="Add Staff"
      onClick={() => void staff._openAddStaffForm()}
    />
  );
});

/**
 * Chooses between four views: a spinner, the list, a plain message and the error panel. Loaded
 * members win over both loading and failure, so a reload that goes wrong does not take away a
 * directory that is already on screen.
 */
function StaffContent({
  staff,
  shown,
  onOpen,
  onCall,
}: {
  staff: StaffTabState;
  /**
   * The members that pass the search and the chip, whereas the directory read from the state is
   * the full list. Both are needed to tell "nothing matches" from "nothing was loaded".
   */
  shown: readonly EmployeeModel[];
  onOpen: (e: EmployeeModel) => void;
  onCall: (e: EmployeeModel) => void;
}) {
  const directory = staff._staffDirectory;
  const query = staff._staffSearchQuery;
  // Null when nobody is signed in. The row renderer checks for that first, so in that case no card
  // is marked as the user's own.
  const meId = staff.shell._authRepository.currentUser?.id ?? null;
  // Keeps one renderer while the signed-in id and the two callbacks stay the same, so the list
  // does not receive a new function on each keystroke.
  const renderRow = useCallback(
    (e: EmployeeModel) => (
      <StaffCard employee={e} isSelf={meId !== null && e.id === meId} onOpen={onOpen} onCall={onCall} />
    ),
    [meId, onOpen, onCall],
  );

  // The spinner belongs to a load with nothing to show yet. A reload with 30 members on screen
  // fails the second condition and keeps the list, with its scroll position, in place.
  if (staff._isStaffLoading && directory.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading directory" sx={{ color: AppRoles.accentIndigo }} />
      </Box>
    );
  }
  // With an error and 12 members loaded this is true and the list stays; with an error and none it
  // is false and the error panel follows. No error and no members also comes in here and ends at a
  // message.
  if (staff._staffError === null || directory.length > 0) {
    if (shown.length > 0) {
      return (
        <WindowedList
          items={shown}
          rowHeight={STAFF_ROW_HEIGHT}
          overscan={2}
          paddingBottom={88}
          itemKey={memberKey}
          renderRow={renderRow}
          aria-label="Staff directory"
          data-testid="staff-directory-list"
        />
      );
    }
    // The test is on the text as typed, so a query of blanks alone also counts as a search here.
    // When a chip alone leaves nothing, the query is empty and the general message below is used.
    if (query !== '') return <CentredText>{`No staff found matching "${query}"`}</CentredText>;
    return <CentredText>No employees found in directory</CentredText>;
  }
  // Reached only with an error set and an empty directory, so the text after the colon is a real
  // error and never "null". Retry runs the same load as the refresh button in the bar.
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <ErrorOutline sx={{ color: AppRoles.danger, fontSize: 48 }} />
      <Typography sx={{ color: AppColors.textPrimary, textAlign: 'center', wordBreak: 'break-word' }}>
        {'Failed to load directory: ' + staff._staffError}
      </Typography>
      <Button
        variant="contained"
        onClick={() => void staff._loadStaffDirectory()}
        sx={{ bgcolor: AppRoles.primaryFill, color: AppRoles.onFill }}
      >
        Retry
      </Button>
    </Box>
  );
}

/**
 * Reads the filtered list, the departments and the theme once per render and hands them down, so
 * the children agree on one snapshot. The state object is mutated in place; a change to it becomes
 * visible only when this component runs again.
 */
export function StaffTab({ staff }: { staff: StaffTabState }) {
  // The search and the chips redraw this tab only; everything else arrives with the shell's rebuild.
  useListenable(staff.filters);
  // Passed to the memoised children, whose other props do not change with the theme and which
  // would otherwise keep their old colours.
  const dark = ThemeController.instance.isDark;
  const shown = staff._filteredStaffDirectory();
  // The list starts with "All", so a length of 1 means that no member has a department to choose.
  // The chip row is then left out below.
  const departments = staff._staffDepartmentList();
  const query = staff._staffSearchQuery;
  // These three callbacks depend on the state object alone and so survive every filter redraw. The
  // memo on the cards relies on that: an inline function here would redraw each visible card per
  // keystroke.
  const onOpen = useCallback((e: EmployeeModel) => staff._showEmployeeDetailModal(e), [staff]);
  const onCall = useCallback((e: EmployeeModel) => staff._callStaffMember(e), [staff]);
  // Returns the load's promise instead of dropping it, so that the pull-to-refresh wrapper can
  // tell when the load has ended.
  const refresh = useCallback(() => staff._loadStaffDirectory(), [staff]);
  const directory = staff._staffDirectory;
  // Mounted ahead of its first showing during the sign-in's loads, the tab leaves that work for then.
  const notYetShown = useTabNotYetShown();
  // Work out a new directory's search texts while the page is idle, not on the first keystroke.
  useEffect(() => {
    // Nothing is scheduled before the first showing or for an empty directory. Both values are
    // dependencies of the effect, so it runs again once the tab is shown or members arrive.
    if (notYetShown || directory.length === 0) return;
    // The result is thrown away on purpose: staffSearchIndex remembers it per list object, so a
    // later search over this same array finds it ready. Passing a copy would prepare an index that
    // the search does not use.
    const warm = () => void staffSearchIndex(directory);
    // Not every browser has requestIdleCallback, hence the check. The timeout has the work run
    // after about a second even if the page never becomes idle.
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(warm, { timeout: 1000 });
      // Runs when the directory is replaced or the tab unmounts, so no index is built for a list
      // that has already been superseded.
      return () => cancelIdleCallback(handle);
    }
    // Without idle callbacks, a zero timeout at least moves the work out of the current task, so
    // it does not hold up the effect that scheduled it.
    const handle = setTimeout(warm, 0);
    return () => clearTimeout(handle);
  }, [directory, notYetShown]);

  // The custom properties sit on the root, where every card inherits them. In the column the bar,
  // search field and chips keep their height and the last box takes the rest; its minHeight of 0
  // lets it shrink below its content, so a long list scrolls inside it instead of stretching the
  // column.
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: AppColors.background }} style={cardColours()}>
      {cardStyles}
      <RefreshIndicator
        onRefresh={refresh}
        sx={{
          '& .MuiCircularProgress-root': { color: AppRoles.accentIndigo },
          '& .MuiCircularProgress-circle': { strokeWidth: 2.5 },
        }}
      >
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <StaffAppBar staff={staff} count={directory.length} dark={dark} />
          <Box sx={{ px: 2, pb: 1.5, flexShrink: 0 }}>
            <FilterField
              value={query}
              placeholder={SEARCH_HINT}
              label="Search staff"
              onChange={(text) => staff._onStaffSearchChanged(text)}
              onClear={() => staff._clearStaffSearch()}
              background={AppColors.card}
              htmlInput={{ enterKeyHint: 'search', autoComplete: 'off' }}
              clearAtEdge
            />
          </Box>
          {departments.length > 1 && (
            <DepartmentChips
              staff={staff}
              departments={departments}
              selectedDepartment={staff._selectedDepartment}
              dark={dark}
            />
          )}
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <StaffContent staff={staff} shown={shown} onOpen={onOpen} onCall={onCall} />
          </Box>
        </Box>
      </RefreshIndicator>
      <AddStaffButton staff={staff} />
    </Box>
  );
}
