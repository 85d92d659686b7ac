// The monthly salary register page: month selector, search, department chips, the month's totals
// and one salary card per employee; the app bar exports the month's CSV.
import { memo, useCallback, useDeferredValue, useMemo, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Clear from '@mui/icons-material/Clear';
import Download from '@mui/icons-material/Download';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import People from '@mui/icons-material/People';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { formatRupees } from '../../core/format/formatters';
import { AppColors, AppRoles, ThemeController, type RoleName } from '../../core/theme';
import type { PayrollOverviewModel, PayrollRowModel, PayrollRows } from '../../data/models/payroll_model';
import { RefreshIndicator, useListenable, useScreenState } from '../../toolkit';
import { filterPillLook, markBox, roleMark } from '../widgets/badge_styles';
import { filledButton } from '../widgets/button_styles';
import { showDoneDialog } from '../widgets/done_dialog';
import { CardList, type CardLayout } from '../widgets/card_list';
import { ToolbarAction, ToolbarFrame } from '../widgets/toolbar_frame';
import {
  _CurrentSalaryReportScreenState,
  _formatMonthDisplay,
  ALL_DEPARTMENTS,
  exportCompleteMessage,
  type CurrentSalaryReportDeps,
} from './current_salary_report_screen_state';
import { EmployeeSalaryCard, salaryCardColours, salaryCardStyles } from './employee_salary_card';
import { LoadingView } from '../widgets/load_state_view';
import { GradientBanner } from './analytics_report_frame';
import {
  cardBox,
  centredRow,
  filterStrip,
  messageColumn,
  statTile,
  tintedBox,
} from '../widgets/surface_styles';

/**
 * Handed to the state as its way to report a finished export, so the state itself needs no dialog
 * code. The exported text is passed along with the path because the message also gives the file's
 * size.
 */
function showExportComplete(path: string, text: string): void {
  showDoneDialog('Export Complete', exportCompleteMessage(path, text));
}

export interface CurrentSalaryReportScreenProps {
  /** Tests inject fakes; the route passes none. */
  deps?: CurrentSalaryReportDeps;
}

/**
 * The state object holds the month, the filters, the answer and the expanded cards, and the
 * builder functions below only read it and call its methods. A change in the state renders this
 * component again, and the Redrawn wrappers then decide which parts of the page are really
 * rebuilt.
 */
export function CurrentSalaryReportScreen({ deps }: CurrentSalaryReportScreenProps = {}) {
  // The colours in AppColors and AppRoles are read while rendering, so a theme switch shows only
  // if the screen renders again.
  useListenable(ThemeController.instance);
  // The deps are spread last, so an injected showExportComplete takes the place of the dialog
  // above. Spreading undefined adds nothing, which is the case when the route opens the screen.
  const state = useScreenState(() => new _CurrentSalaryReportScreenState({ showExportComplete, ...deps }));
  // A keystroke redraws the field at once; the rows follow when the page has time for them.
  const search = useDeferredValue(state._searchText);
  // Read only to stand in the lists of values below. Without it a theme switch would render this
  // component, but the wrapped parts would compare as unchanged and keep their old colours.
  const mode = ThemeController.instance.themeMode;
  // The search field is the one part outside a Redrawn, so it follows each keystroke while the
  // content waits for the deferred text. The expanded ids are joined into a string because the set
  // is changed in place: the same Set object would compare as equal after a toggle, whereas '1'
  // and '1,3' differ.
  return (
    <ToolbarFrame
      title="Current Salary Register"
      actions={
        <>
          <ToolbarAction title="Export CSV" onClick={() => void state._exportCsv()}>
            <Download />
          </ToolbarAction>
          <ToolbarAction title="Refresh" onClick={() => void state._fetchPayrollData()}>
            <Refresh />
          </ToolbarAction>
        </>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <RefreshIndicator onRefresh={() => state._fetchPayrollData()}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Redrawn on={[mode, state._selectedDate, state._month]} draw={() => _buildMonthSelector(state)} />
            {_buildSearchField(state)}
            <Redrawn
              on={[mode, state._overview, state._selectedDepartment]}
              draw={() => _buildDepartmentChips(state)}
            />
            <Redrawn
              on={[
                mode,
                state._isLoading,
                state._error,
                state._overview,
                state._selectedDepartment,
                search,
                [...state._expanded].join(','),
              ]}
              draw={() => _buildContent(state, search)}
            />
          </Box>
        </RefreshIndicator>
      </Box>
    </ToolbarFrame>
  );
}

/** A part of the page drawn again only when one of the values it is drawn from changed. */
const Redrawn = memo(
  function Redrawn({ draw }: { on: readonly unknown[]; draw: () => ReactNode }) {
    // The draw function is new on each render and the comparison below ignores it. Whatever draw
    // reads must therefore be named in the on list, or the part stays as it was when that value
    // changes. Values are compared by identity, so an object changed in place has to be listed by
    // something that does change.
    return draw();
  },
  (a, b) => a.on.length === b.on.length && a.on.every((v, i) => Object.is(v, b.on[i])),
);

/**
 * Depends on the selected date, the month string and the theme, which are just the values its
 * Redrawn wrapper lists. Reading anything further from the state here means adding it there too.
 */
function _buildMonthSelector(state: _CurrentSalaryReportScreenState) {
  // One label serves as tooltip and as accessible name, since the button itself shows nothing but
  // an icon. The delta is counted in months: from March 2024, -1 leads to February and loads that
  // month.
  const step = (label: string, delta: number, icon: ReactNode) => (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={() => void state._changeMonth(delta)}
        sx={{ color: AppRoles.accentIndigo, bgcolor: AppRoles.tint('accentIndigo', 0.08) }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
  // The month appears twice, as a readable name such as 'March 2024' and as the tag '2024-03',
  // which is the form the request uses. The middle box may shrink below its text width, so on a
  // narrow screen the name is cut and the arrows stay in reach.
  return (
    <Box
      role="group"
      aria-label="Month"
      sx={{
        ...centredRow(1),
        p: 1,
        borderRadius: 3,
        ...cardBox(),
      }}
    >
      {step('Previous Month', -1, <ChevronLeft />)}
      <Box
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, minWidth: 0 }}
      >
        <CalendarMonth sx={{ fontSize: 20, color: AppRoles.accentIndigo }} />
        <Typography
          data-testid="month-display"
          noWrap
          sx={{ fontWeight: 700, fontSize: 15, color: AppColors.textPrimary }}
        >
          {_formatMonthDisplay(state._selectedDate)}
        </Typography>
        <Box
          data-testid="month-tag"
          sx={{ ...markBox(0.75, 0.125, 1, 10, 700), ...roleMark('accentIndigo', 0.12) }}
        >
          {state._month}
        </Box>
      </Box>
      {step('Next Month', 1, <ChevronRight />)}
    </Box>
  );
}

/**
 * Two values of the state are in play: _searchField is what the input shows, _searchText is what
 * the rows are filtered by. After typing two spaces the first holds them and the second is empty,
 * so the clear button stays away. Binding the input to _searchText instead would swallow spaces
 * while the user is still typing.
 */
function _buildSearchField(state: _CurrentSalaryReportScreenState) {
  return (
    <TextField
      fullWidth
      size="small"
      value={state._searchField}
      onChange={(e) => state._onSearchChanged(e.target.value)}
      placeholder="Search by employee name, staff ID, designation..."
      slotProps={{
        htmlInput: { 'aria-label': 'Search employees' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search sx={{ color: AppColors.textMuted }} />
            </InputAdornment>
          ),
          endAdornment:
            state._searchText !== '' ? (
              <InputAdornment position="end">
                <IconButton size="small" aria-label="Clear search" onClick={() => state._clearSearch()}>
                  <Clear fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          sx: { bgcolor: AppColors.card, color: AppColors.textPrimary, borderRadius: 2 },
        },
      }}
    />
  );
}

/**
 * The names come from the loaded answer, so the strip changes with the month. It is rebuilt only
 * for a new answer, another selection or a theme switch, and not while the user types.
 */
function _buildDepartmentChips(state: _CurrentSalaryReportScreenState) {
  const names = state._extractDepartments();
  // The list counts 'All' as well, so two names mean a single department, where choosing would
  // change nothing. The sample register gives Accounts, All and Sales, three names, and gets its
  // chips.
  if (names.length <= 2) return null;
  return (
    <Box role="group" aria-label="Departments" sx={{ ...filterStrip, pb: 0.5, flexShrink: 0 }}>
      {names.map((name) => {
        const selected = state._selectedDepartment === name;
        // The name is the React key as well as the value selected, so the list must hold each name
        // once. The pressed state is set as an attribute too, so the selection is not told by
        // colour alone.
        return (
          <ButtonBase
            key={name}
            aria-pressed={selected}
            onClick={() => state._selectDepartment(name)}
            sx={filterPillLook(selected, 4, AppRoles.accentIndigo)}
          >
            {name}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Takes the deferred search text as an argument and must hand that same text to whatever depends
 * on the filter. Reading state._searchText here could mix a newer text with a list drawn for an
 * older one.
 */
function _buildContent(state: _CurrentSalaryReportScreenState, search: string) {
  // Loading is tested first, so a refresh or a change of month puts the spinner in place of both
  // an earlier error and the rows shown before.
  if (state._isLoading) {
    return <LoadingView label="Loading salary register" accent={AppRoles.accentIndigo} />;
  }
  // Compared with null and not tested for truth, so an error with an empty text still leads to the
  // error view, which has a fallback sentence for it.
  if (state._error !== null) return _buildErrorView(state);
  // These are positions in the month's rows and not records. Filtering thousands of employees
  // therefore yields a list of numbers, and a record is built only when its card is drawn.
  const positions = state._getFilteredPositions(search);
  const overview = state._overview;
  // The totals need only an answer, while the list also needs a match. A search that finds nobody
  // thus keeps the banner, with '0 Employees' in its pill, above the empty state.
  return (
    <>
      {overview ? _buildSummaryKpis(overview, positions.length) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
        <Typography
          sx={{ flex: 1, fontSize: 12, fontWeight: 800, letterSpacing: 0.5, color: AppColors.textSecondary }}
        >
          {`EMPLOYEE COMPENSATION (${positions.length})`}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: AppRoles.accentIndigo, minWidth: 0 }}>
          {state._selectedDepartment === ALL_DEPARTMENTS ? 'All Departments' : state._selectedDepartment}
        </Typography>
      </Box>
      {overview === null || positions.length === 0 ? (
        _buildEmptyState(state, search)
      ) : (
        <EmployeeList state={state} rows={overview.rowList} positions={positions} />
      )}
    </>
  );
}

/** How the register lays out its cards; each register keys them by the employees of its rows. */
const EMPLOYEE_CARDS: Omit<CardLayout<number>, 'key'> = {
  /**
   * A collapsed card as its style sheet lays it out (border 2, padding 28, name lines 40.5, rates
   * 12 + 51.25), so a card drawn as estimated moves nothing; the list adds the gap.
   */
  estimate: () => 133.75,
  gap: 10,
  overscan: 3,
  rowRole: 'none',
  sheet: { styles: salaryCardStyles, colours: salaryCardColours },
  testId: 'salary-register-list',
};

/** The register's cards, listed by their positions in the month's rows; only those in view are
 * drawn (their records built then), each keyed by its employee. */
function EmployeeList({
  state,
  rows,
  positions,
}: {
  state: _CurrentSalaryReportScreenState;
  rows: PayrollRows;
  /**
   * Indices into rows, so both must come from the same answer. Positions kept from another month
   * would point at other employees or past the end.
   */
  positions: readonly number[];
}) {
  // Stays the same function for as long as the state object does, so it gives renderRow below no
  // reason of its own to change.
  const onToggle = useCallback((row: PayrollRowModel) => state._toggleExpanded(row), [state]);
  // The key is read from the row's plain fields and not through rows.at, because keys may be
  // wanted for rows out of view and would otherwise build their records. It closes over rows, so
  // the layout has to be made anew when an answer brings new rows.
  const layout = useMemo(
    (): CardLayout<number> => ({ ...EMPLOYEE_CARDS, key: (i) => rows.fields[i].userId }),
    [rows],
  );
  // The set of expanded cards is changed in place: its members say when the rows redraw.
  const expandedIds = [...state._expanded].join(',');
  // The body never reads expandedIds, which is why the lint rule is silenced. It is listed to give
  // the list a new function after a toggle; with an unchanged one the list could not tell that a
  // card has to be drawn differently.
  const renderRow = useCallback(
    (i: number) => {
      const row = rows.at(i);
      return <EmployeeSalaryCard row={row} expanded={state._isExpanded(row)} onToggle={onToggle} />;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, rows, onToggle, expandedIds],
  );
  return <CardList items={positions} layout={layout} renderCard={renderRow} label="Employees" />;
}

/**
 * Takes the place of the totals and the list, while the month selector and the search field stay
 * usable above it. Retry makes the same call as the toolbar's refresh and the pull gesture.
 */
function _buildErrorView(state: _CurrentSalaryReportScreenState) {
  // The alert role lets assistive technology announce the failure when the panel appears, without
  // the focus having to move there.
  return (
    <Box role="alert" sx={{ ...messageColumn(5, 1.25), px: 2 }}>
      <ErrorOutline sx={{ fontSize: 48, color: AppRoles.danger }} />
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: AppColors.textPrimary }}>
        Failed to Load Salary Register
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppRoles.danger, wordBreak: 'break-word' }}>
        {state._error || 'An unexpected error occurred.'}
      </Typography>
      <Button
        variant="contained"
        onClick={() => void state._fetchPayrollData()}
        sx={filledButton(AppRoles.primaryFill, AppRoles.onFill)}
      >
        Retry
      </Button>
    </Box>
  );
}

/**
 * One of three equal columns in the banner. The zero minimum width lets a column become narrower
 * than its text, so that a long amount ends in an ellipsis instead of pushing the others out. The
 * group's label ties the amount to its caption for screen readers.
 */
function BannerFigure({ label, amount }: { label: string; amount: number }) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, minWidth: 0 }}>
      <Typography
        noWrap
        sx={{
          fontSize: 9.5,
          fontWeight: 700,
          letterSpacing: 0.4,
          color: AppRoles.tint('onFill', 0.75),
        }}
      >
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 800, color: AppRoles.onFill }}>
        {formatRupees(amount)}
      </Typography>
    </Box>
  );
}

/** The month's two totals under the banner, each drawn in its role's colour. */
const MONTH_TOTALS = [
  ['TOTAL DEDUCTIONS', 'totalDeductions', 'PF, ESI, LOP, Advance', 'danger', TrendingDown],
  ['TOTAL BONUSES', 'totalBonus', 'Overtime, Holiday, Awards', 'success', TrendingUp],
] as const;

/**
 * The tone is the name of a role and not a colour, so the constant table of totals can be built
 * once at load and still follow the theme.
 */
function SummaryTile(props: {
  label: string;
  amount: number;
  note: string;
  tone: RoleName;
  /**
   * Capitalised because JSX takes a lower-case tag for an HTML element and not for a component
   * held in a variable.
   */
  Icon: SvgIconComponent;
}) {
  const { label, amount, note, tone, Icon } = props;
  // Looked up at render time, which gives the tile the colour of the theme now in use.
  const color = AppRoles[tone];
  // One colour makes up the tile: faint for fill and border, full for caption, icon and amount.
  // The note has a text colour of its own meant for tinted ground.
  return (
    <Box role="group" aria-label={label} sx={statTile(1.5, 3, tintedBox(color, 8, 25))}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5 }}>
        <Typography noWrap sx={{ fontSize: 10, fontWeight: 800, letterSpacing: 0.4, color: color }}>
          {label}
        </Typography>
        <Icon sx={{ fontSize: 18, color }} />
      </Box>
      <Typography noWrap sx={{ fontSize: 18, fontWeight: 800, color: color, mt: 0.5 }}>
        {formatRupees(amount)}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11, color: AppRoles.textOnTint }}>
        {note}
      </Typography>
    </Box>
  );
}

/** The month's totals over all rows; only the pill follows the filters. */
function _buildSummaryKpis(overview: PayrollOverviewModel, shownCount: number) {
  // With the sample register filtered to Sales the pill reads '2 Employees', while the net total
  // stays ₹45250 and the averages still divide by three rows. The tiles take their amounts by
  // field name from MONTH_TOTALS, so another total needs a numeric field of the overview and one
  // more entry there.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <GradientBanner label="NET PAYABLE SALARY LIABILITY" padding={2}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography
            sx={{
              fontSize: 11,
              fontWeight: 800,
              letterSpacing: 0.6,
              color: AppRoles.tint('onFill', 0.85),
            }}
          >
            NET PAYABLE SALARY LIABILITY
          </Typography>
          <Box
            data-testid="employee-count"
            sx={{
              flexShrink: 0,
              ...markBox(1, 0.25, 4, 11, 700),
              bgcolor: AppRoles.tint('onFill', 0.2),
            }}
          >
            {`${shownCount} Employees`}
          </Box>
        </Box>
        <Typography data-testid="net-total" sx={{ fontSize: 30, fontWeight: 800, my: 1 }}>
          {formatRupees(overview.totalSalary)}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <BannerFigure label="BASE LIABILITY" amount={overview.totalBaseSalary} />
          <BannerFigure label="AVG NET SALARY" amount={overview.averageNetSalary} />
          <BannerFigure label="AVG BASE SALARY" amount={overview.averageBaseSalary} />
        </Box>
      </GradientBanner>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        {MONTH_TOTALS.map(([label, field, note, tone, Icon]) => (
          <SummaryTile
            key={label}
            label={label}
            amount={overview[field]}
            note={note}
            tone={tone}
            Icon={Icon}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Serves two situations with one panel: a filter that matches nobody, and a month without records.
 * The text and the button both follow from the single flag below.
 */
function _buildEmptyState(state: _CurrentSalaryReportScreenState, search: string) {
  // Asked about the search text the list was drawn with, not the one in the field at this moment,
  // so the reason given fits the rows that were looked for.
  const filtered = state._isFilterActiveFor(search);
  // Reset Filters is offered only while a filter is active. It clears the search and goes back to
  // 'All' together, so the user need not know which of the two hid the rows.
  return (
    <Box
      data-testid="empty-state"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        p: 3,
        borderRadius: 3,
        textAlign: 'center',
        ...cardBox(),
      }}
    >
      <People sx={{ fontSize: 44, color: AppColors.textMuted }} />
      <Typography sx={{ fontWeight: 700, fontSize: 15, color: AppColors.textPrimary }}>
        No Employee Records Found
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
        {filtered
          ? 'No employees match your active search or department filter.'
          : 'No payroll records available for this cycle month.'}
      </Typography>
      {filtered ? (
        <Button variant="outlined" onClick={() => state._resetFilters()} sx={{ mt: 0.5 }}>
          Reset Filters
        </Button>
      ) : null}
    </Box>
  );
}
