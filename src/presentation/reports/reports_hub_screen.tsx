// The entry screen of reporting: headline figures of a period, the attendance CSV export and the
// menu of report screens.
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Alarm from '@mui/icons-material/Alarm';
import AlarmOn from '@mui/icons-material/AlarmOn';
import Analytics from '@mui/icons-material/Analytics';
import Apartment from '@mui/icons-material/Apartment';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Download from '@mui/icons-material/Download';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import EventBusy from '@mui/icons-material/EventBusy';
import EventNote from '@mui/icons-material/EventNote';
import Logout from '@mui/icons-material/Logout';
import MoreTime from '@mui/icons-material/MoreTime';
import Payments from '@mui/icons-material/Payments';
import PendingActions from '@mui/icons-material/PendingActions';
import People from '@mui/icons-material/People';
import PieChart from '@mui/icons-material/PieChart';
import PinDrop from '@mui/icons-material/PinDrop';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import Speed from '@mui/icons-material/Speed';
import Stars from '@mui/icons-material/Stars';
import TableChart from '@mui/icons-material/TableChart';
import Timelapse from '@mui/icons-material/Timelapse';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Warning from '@mui/icons-material/Warning';
import { AppColors, AppRoles, type RoleName } from '../../core/theme';
import { appNavigator, RefreshIndicator, useScreenState, type PageBuilder } from '../../toolkit';
import { markBox, mixedGround, roleMark } from '../widgets/badge_styles';
import { showDoneDialog } from '../widgets/done_dialog';
import { ToolbarAction, ToolbarFrame } from '../widgets/toolbar_frame';
import type { ReportScreenName } from '../navigation/screen_names';
import {
  _ReportsHubScreenState,
  exportSizeText,
  kpiItems,
  periodPresets,
  type ExportedCsv,
  type KpiIcon,
  type ReportsHubDeps,
} from './reports_hub_screen_state';
import { LoadingView } from '../widgets/load_state_view';
import { cardBox } from '../widgets/surface_styles';

/**
 * Typed as a full Record, so a name added to `KpiIcon` without a component here fails type
 * checking. Tiles carry the name alone, and the component is looked up when the grid is drawn.
 */
const kpiIcons: Record<KpiIcon, ComponentType<SvgIconProps>> = {
  people: People,
  checkCircle: CheckCircle,
  cancel: Cancel,
  eventBusy: EventBusy,
  timelapse: Timelapse,
  alarmOn: AlarmOn,
  logout: Logout,
  schedule: Schedule,
  moreTime: MoreTime,
  pieChart: PieChart,
  payments: Payments,
  speed: Speed,
  warning: Warning,
  stars: Stars,
  pendingActions: PendingActions,
};

/** One entry of the reports menu. */
interface _ReportEntry {
  /**
   * Doubles as the React key of the row, so two entries must not share a title.
   */
  title: string;
  subtitle: string;
  icon: ComponentType<SvgIconProps>;
  /**
   * A role name rather than a colour value; the menu resolves it through `AppRoles` while drawing,
   * and the icon, its ground and the badge all take their tint from it.
   */
  color: RoleName;
  badge: string;
  /**
   * Used twice on a tap: as the key into the `pages` prop and as the route name given to the
   * navigator.
   */
  screen: ReportScreenName;
}

/**
 * Rows appear in this order. The menu heading states the number of reports as fixed text, so
 * adding or removing an entry means changing that "(9)" as well. Badges may repeat, as "ALERT"
 * does, because nothing is keyed by them.
 */
const reportEntries: readonly _ReportEntry[] = [
  {
    title: 'Muster Roll & Working Hours',
    subtitle: '175+ Detailed Daily Attendance & Shift Logs',
    icon: TableChart,
    color: 'infoStrong',
    badge: 'PARITY 1:1',
    screen: 'MusterRollReportScreen',
  },
  {
    title: 'Staff Performance Scorecards',
    subtitle: 'Working days, attendance %, worked hours & score',
    icon: TrendingUp,
    color: 'success',
    badge: 'SCORES',
    screen: 'StaffPerformanceReportScreen',
  },
  {
    title: 'Late Arrivals Analysis',
    subtitle: 'Total late days, lost minutes, shift starts & reasons',
    icon: Alarm,
    color: 'accentOrange',
    badge: 'ALERT',
    screen: 'LateArrivalsReportScreen',
  },
  {
    title: 'Early Exits Analysis',
    subtitle: 'Early checkout occurrences, minutes lost & approvals',
    icon: Logout,
    color: 'accentPink',
    badge: 'ALERT',
    screen: 'EarlyExitsReportScreen',
  },
  {
    title: 'Leave Analytics & Balances',
    subtitle: 'Casual/Sick leaves, approved, pending & rejected count',
    icon: EventNote,
    color: 'accentViolet',
    badge: 'LEAVES',
    screen: 'LeaveAnalyticsReportScreen',
  },
  {
    title: 'Department Performance',
    subtitle: 'Headcount, attendance %, average hours & monthly cost',
    icon: Apartment,
    color: 'accentCyan',
    badge: 'DEPARTMENTS',
    screen: 'DepartmentAnalyticsScreen',
  },
  {
    title: 'Payroll & Cost Distribution',
    subtitle: 'Monthly payroll cost, advances, bonus & salary brackets',
    icon: AccountBalanceWallet,
    color: 'accentTeal',
    badge: 'FINANCIAL',
    screen: 'PayrollAnalyticsScreen',
  },
  {
    title: 'Current Salary & Compensation Register',
    subtitle: 'Base monthly salaries, net payout, structures & deductions',
    icon: Payments,
    color: 'successStrong',
    badge: 'REGISTER',
    screen: 'CurrentSalaryReportScreen',
  },
  {
    title: 'Location & Geofencing Telemetry',
    subtitle: 'GPS distance from office, inside/outside %, accuracy',
    icon: PinDrop,
    color: 'info',
    badge: 'GEOFENCE',
    screen: 'LocationAnalyticsScreen',
  },
];

/**
 * Default for the state's dialog callback, kept in the view so that the state needs no drawing
 * code. The CSV itself is not shown; its text serves to work out the size, so 1536 characters end
 * the message with "Size: 1.5 KB".
 */
function showExportedDialog({ path, text }: ExportedCsv): void {
  showDoneDialog(
    'CSV Exported',
    `Attendance records exported successfully.\n\nSaved to:\n${path}\n\nSize: ${exportSizeText(text)}`,
  );
}

/**
 * The Record type demands a builder for each screen name, which is why a tap on a menu row can
 * index `pages` without checking for an absent one.
 */
export interface ReportsHubScreenProps {
  /** Tests inject fakes; the route passes none. */
  deps?: ReportsHubDeps;
  /** The pages the menu opens, handed over by the route table. */
  pages: Readonly<Record<ReportScreenName, PageBuilder>>;
}

/**
 * Draws the hub from one state object; the toolbar, the refresh indicator, the presets and Retry
 * all call back into it. The body tests loading first, so a running load hides an earlier error,
 * and tests the error before the grid because the state keeps old figures after a failed load.
 * Swapping those two would show stale figures as if they were current. The presets and the menu
 * lie outside this choice, so another period or a report can be opened while loading or after a
 * failure.
 */
export function ReportsHubScreen({ deps, pages }: ReportsHubScreenProps) {
  // `deps` is spread last, so an injected `showExportedDialog` replaces the default one. A key
  // that is present but undefined replaces it too, and then an export ends without a dialog.
  const state = useScreenState(() => new _ReportsHubScreenState({ showExportedDialog, ...deps }));
  // Looks the builder up at tap time and pushes it under its own screen name. `void` drops the
  // result, since a click handler has no use for it.
  const open = (screen: ReportScreenName) => void appNavigator.push(pages[screen], { name: screen });
  return (
    <ToolbarFrame
      title="Reports & Analytics Suite"
      actions={
        <>
          <ToolbarAction title="Export Attendance CSV" onClick={() => void state._exportAttendanceCsv()}>
            <Download />
          </ToolbarAction>
          <ToolbarAction title="Refresh KPIs" onClick={() => void state._loadKpis()}>
            <Refresh />
          </ToolbarAction>
        </>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <RefreshIndicator onRefresh={() => state._loadKpis()}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {_buildPresetFilter(state)}
            {_buildKpiHeader()}
            {state._isLoading ? (
              <LoadingView label="Loading KPIs" accent={AppRoles.accentIndigo} />
            ) : state._error !== null ? (
              _buildErrorCard(state)
            ) : (
              _buildKpiGrid(state)
            )}
            {_buildReportsMenu(open)}
          </Box>
        </RefreshIndicator>
      </Box>
    </ToolbarFrame>
  );
}

/**
 * One button per preset, in the order of `periodPresets`. Tapping the selected button is not
 * ignored: it goes through `selectPreset` like the others and loads again, so the row works as a
 * second way to refresh.
 */
function _buildPresetFilter(state: _ReportsHubScreenState) {
  return (
    <Box
      role="group"
      aria-label="Period"
      sx={{
        display: 'flex',
        gap: 0.5,
        p: 0.5,
        borderRadius: 2,
        ...cardBox(),
      }}
    >
      {periodPresets.map((preset) => {
        // Drives the pressed state for assistive technology together with weight, ground and text
        // colour, so the choice is not told by colour alone. Comparing strings is enough, as a
        // preset is its own label.
        const selected = state._selectedPreset === preset;
        return (
          <ButtonBase
            key={preset}
            aria-pressed={selected}
            onClick={() => void state.selectPreset(preset)}
            sx={{
              flex: 1,
              py: 1,
              borderRadius: 1.5,
              fontSize: 13,
              fontWeight: selected ? 700 : 500,
              bgcolor: selected ? AppRoles.primaryFill : 'transparent',
              color: selected ? AppRoles.onFill : AppColors.textSecondary,
            }}
          >
            {preset}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Takes no state and draws fixed text, so it looks the same while loading, after a failure and
 * above the figures. The 15 repeats the number of tiles `kpiItems` returns and has to be changed
 * along with it.
 */
function _buildKpiHeader() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Analytics sx={{ fontSize: 18, color: AppRoles.accentIndigo }} />
      <Typography
        sx={{ flex: 1, fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: AppColors.textSecondary }}
      >
        EXECUTIVE KPI OVERVIEW (15)
      </Typography>
      <Box
        sx={{
          ...markBox(1, 0.25, 1, 10, 700),
          ...roleMark('success', 0.12),
        }}
      >
        LIVE BACKEND
      </Box>
    </Box>
  );
}

/**
 * Called as a plain function, and only in one branch of the body, so it must not use React hooks:
 * they would run in some renders of `ReportsHubScreen` and not in others, which breaks the order
 * React relies on. The same holds for `_buildErrorCard`.
 */
function _buildKpiGrid(state: _ReportsHubScreenState) {
  // `_kpis` is null until a load has succeeded. The check narrows the type for `kpiItems` and
  // draws nothing in that case, leaving the header and the menu in place.
  if (!state._kpis) return null;
  // Fifteen tiles in three columns make five rows. `minmax(0, 1fr)` lets a column become narrower
  // than its text; with plain `1fr` a long payroll figure would widen its column and squeeze the
  // others. Together with `minWidth: 0` and `noWrap` the text is cut with an ellipsis instead.
  return (
    <Box
      role="list"
      aria-label="KPIs"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}
    >
      {kpiItems(state._kpis).map((item) => {
        // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a
        // component held in a variable.
        const Icon = kpiIcons[item.icon];
        // The label is both the key and the accessible name of the tile, so labels have to stay
        // distinct. The value is left out of the key, which lets a tile keep its element when a
        // new load changes its figure.
        return (
          <Box
            key={item.label}
            role="listitem"
            aria-label={item.label}
            sx={{
              p: 1.25,
              borderRadius: 2,
              ...cardBox(),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 0.5,
              minWidth: 0,
            }}
          >
            <Icon sx={{ fontSize: 20, color: AppRoles[item.color] }} />
            <Typography
              noWrap
              data-testid="kpi-value"
              sx={{ maxWidth: '100%', fontWeight: 700, fontSize: 16, color: AppColors.textPrimary }}
            >
              {item.value}
            </Typography>
            <Typography
              noWrap
              data-testid="kpi-label"
              sx={{ maxWidth: '100%', textAlign: 'center', fontSize: 10, color: AppColors.textSecondary }}
            >
              {item.label}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Stands in for the grid while `_error` is set, and `role="alert"` has it announced when it
 * appears. Retry calls `_loadKpis` directly, so it asks for the preset selected at that moment,
 * not necessarily the one whose load failed.
 */
function _buildErrorCard(state: _ReportsHubScreenState) {
  // The error text is shown as the state holds it, for example "Failed to load KPI metrics:
  // TypeError: Failed to fetch". Such texts can contain long runs without a space, so `wordBreak`
  // keeps them inside the card on a narrow screen.
  return (
    <Box
      role="alert"
      sx={{
        p: 2,
        borderRadius: 2,
        bgcolor: AppRoles.tint('danger', 0.08),
        border: `1px solid ${AppRoles.tint('danger', 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <ErrorOutline sx={{ color: AppRoles.danger }} />
      <Typography sx={{ color: AppRoles.danger, fontSize: 13, textAlign: 'center', wordBreak: 'break-word' }}>
        {`Failed to load KPI metrics: ${state._error}`}
      </Typography>
      <Button variant="outlined" size="small" color="error" onClick={() => void state._loadKpis()}>
        Retry
      </Button>
    </Box>
  );
}

/**
 * Receives the `open` callback and no state, so the menu depends on neither the preset nor the
 * outcome of the KPI load.
 */
function _buildReportsMenu(open: (screen: ReportScreenName) => void) {
  // `overflow: 'hidden'` on the card clips the rows, with the click layers that fill them, to its
  // rounded corners.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
        <Typography
          sx={{ flex: 1, fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: AppColors.textSecondary }}
        >
          SPECIALIZED ANALYTICAL REPORTS (9)
        </Typography>
        <Typography sx={{ fontSize: 11, fontWeight: 600, color: AppRoles.accentIndigo }}>
          1:1 Web Parity
        </Typography>
      </Box>
      <Box
        component="nav"
        aria-label="Reports"
        sx={{
          borderRadius: 2,
          ...cardBox(),
          overflow: 'hidden',
        }}
      >
        {reportEntries.map((entry, i) => {
          const Icon = entry.icon;
          // Resolved once per row. The icon ground and the badge mix it at 12 percent through CSS,
          // so the light shade follows the role's colour and no second palette entry is needed.
          const color = AppRoles[entry.color];
          // The click layer is sized by its nearest positioned ancestor. That has to be the row
          // with `position: 'relative'`, hence `position: 'static'` on the button: ButtonBase is
          // relative by default and would shrink the layer to the title. The divider sits outside
          // the row, so it is not clickable, and `i > 0` gives eight dividers for nine rows. The
          // `minWidth: 0` settings let a long title be cut off, while `flexShrink: 0` keeps icon
          // ground and badge at full size.
          return (
            <Box key={entry.title}>
              {i > 0 && <Divider sx={{ borderColor: AppColors.border }} />}
              {/* The button holds the title, so its name is what it shows; its ::after
                  covers the row, so the whole row still opens the report. */}
              <Box
                sx={{
                  position: 'relative',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  px: 1.5,
                  py: 1.25,
                }}
              >
                <Box
                  sx={{
                    width: 40,
                    height: 40,
                    flexShrink: 0,
                    borderRadius: 1.5,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    bgcolor: `color-mix(in srgb, ${color} 12%, transparent)`,
                  }}
                >
                  <Icon sx={{ fontSize: 22, color }} />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
                    <ButtonBase
                      onClick={() => open(entry.screen)}
                      sx={{
                        minWidth: 0,
                        justifyContent: 'flex-start',
                        textAlign: 'left',
                        position: 'static',
                        '&::after': { content: '""', position: 'absolute', inset: 0 },
                      }}
                    >
                      <Typography
                        component="span"
                        noWrap
                        sx={{ fontWeight: 700, fontSize: 14, color: AppColors.textPrimary, minWidth: 0 }}
                      >
                        {entry.title}
                      </Typography>
                    </ButtonBase>
                    <Box
                      component="span"
                      sx={{
                        flexShrink: 0,
                        ...markBox(0.75, undefined, 1, 9, 700),
                        color,
                        ...mixedGround(color, 12),
                      }}
                    >
                      {entry.badge}
                    </Box>
                  </Box>
                  <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
                    {entry.subtitle}
                  </Typography>
                </Box>
                <ChevronRight sx={{ color: AppColors.textMuted }} />
              </Box>
            </Box>
          );
        })}
      </Box>
    </>
  );
}
