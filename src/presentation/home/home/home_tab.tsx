// The Home tab: the administrator's top bar with its shortcuts, the shift banner and the
// dashboard cards, with pull-to-refresh.
import { memo, useDeferredValue, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Radio from '@mui/icons-material/Radio';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { AppColors, AppRoles, ThemeController } from '../../../core/theme';
import { notifierVersion, RefreshIndicator, useListenable } from '../../../toolkit';
import { AppAvatar } from '../../widgets/app_avatar';
import { markBox, roleMark } from '../../widgets/badge_styles';
import { centredRow } from '../../widgets/surface_styles';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import type { HomeTabState } from './home_tab_state';
import { switchTheme, themeSwitchLook } from '../more/more_actions';
import { ActionCenter } from './action_center';
import { DashboardErrorBanner } from './dashboard_error_banner';
import { DepartmentBreakdown } from './department_breakdown';
import { ExecutiveReportsQuickBanner } from './executive_reports_banner';
import { FieldRadarCard } from './field_radar_card';
import { KpiMetricsGrid } from './kpi_metrics_grid';
import { QuickHrToolkit } from './quick_hr_toolkit';
import { RecentAttendanceActivity } from './recent_attendance_activity';
import { ShiftContextBanner } from './shift_context_banner';
import { StackedAttendanceBar } from './stacked_attendance_bar';
import { homeIdentity, refreshHome, unreadBadgeText } from './home_builders';

/**
 * Reads everything from `home` at the moment it is drawn. HomeTab draws it again only when the
 * theme, user, tenant, dashboard or unread count changes, so a new value read here must also join
 * that list, or the bar goes on showing the old one.
 */
function HomeTopBar({ home }: { home: HomeTabState }) {
  // Works out name, avatar letter, photo, role and organisation together, so the bar holds no
  // fallback of its own. With nobody signed in the heading reads "Admin".
  const id = homeIdentity(home);
  // Null hides the badge and leaves the tooltip as the button's name. Otherwise the same text goes
  // into both, so 120 unread gives a "99+" badge and the name "Notifications & Alerts 99+", and
  // screen readers get the count too.
  const badge = unreadBadgeText(home._unreadNotificationCount);
  // Describes the mode a tap leads to, not the current one: in dark mode it gives "Switch to Light
  // Mode". It is read once per draw and stays right because the theme's version is among the bar's
  // dependencies.
  const themeLook = themeSwitchLook();
  // The handlers drop the promises they get with `void`, so no button waits or shows a failure;
  // whatever a shortcut has to report must come through the state.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: AppColors.surface, color: AppColors.textPrimary }}>
      {/* The identity takes the first line on a phone; the shortcuts wrap under it. */}
      <Toolbar
        disableGutters
        sx={{ flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, px: 1.5, py: 1, minHeight: 64 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: '1 1 240px', minWidth: 0 }}>
          <AppAvatar
            imageUrl={id.photoUrl}
            fallbackText={id.avatarLetter}
            size={38}
            borderRadius="50%"
            backgroundColor={AppRoles.infoStrongFill}
            textStyle={{ color: AppRoles.onFill, fontWeight: 700, fontSize: 16 }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
              <Typography component="h1" noWrap sx={{ fontWeight: 800, fontSize: 15, minWidth: 0 }}>
                {id.displayName}
              </Typography>
              <Box
                component="span"
                sx={{
                  flexShrink: 0,
                  ...markBox(0.75, undefined, 1, 9.5, 800),
                  ...roleMark('infoStrong', 0.14),
                }}
              >
                {id.roleText}
              </Box>
            </Box>
            <Typography noWrap sx={{ fontSize: 12, color: AppColors.textSecondary }}>
              {id.organisationName}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ml: 'auto' }}>
          <ButtonBase
            onClick={() => home._openWalkieTalkie()}
            sx={{
              flexShrink: 0,
              ...centredRow(0.5),
              ...markBox(1, 0.5, 999, 10, 800),
              ...roleMark('success', 0.12, 0.35),
            }}
          >
            <Box
              component="span"
              sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: AppRoles.success }}
            />
            PTT RADIO
            <Radio sx={{ fontSize: 14 }} />
          </ButtonBase>
          <TooltipIconButton
            size="small"
            tooltip="Notifications & Alerts"
            label={badge === null ? undefined : `Notifications & Alerts ${badge}`}
            onClick={() => void home._openNotificationCenter()}
          >
            <Badge
              badgeContent={badge}
              invisible={badge === null}
              sx={{
                '& .MuiBadge-badge': {
                  bgcolor: AppRoles.dangerFill,
                  color: AppRoles.onBrightFill,
                  fontSize: 10,
                  fontWeight: 800,
                },
              }}
            >
              <NotificationsNoneOutlined fontSize="small" />
            </Badge>
          </TooltipIconButton>
          <TooltipIconButton
            size="small"
            tooltip="Reports & Salary Register"
            onClick={() => void home._openScreen('ReportsHubScreen')}
          >
            <AnalyticsOutlined fontSize="small" />
          </TooltipIconButton>
          <TooltipIconButton size="small" tooltip={themeLook.tooltip} onClick={() => void switchTheme()}>
            {themeLook.icon === 'light_mode_outlined' ? (
              <LightModeOutlined fontSize="small" />
            ) : (
              <DarkModeOutlined fontSize="small" />
            )}
          </TooltipIconButton>
          <TooltipIconButton size="small" tooltip="Refresh Telemetry" onClick={() => void refreshHome(home)}>
            <RefreshRounded fontSize="small" />
          </TooltipIconButton>
        </Box>
      </Toolbar>
    </AppBar>
  );
}

/**
 * A part of the tab drawn again only when one of `deps` changes. The shell tells every area of
 * each change, and most changes (another tab's list, a search, a timer) alter nothing here.
 */
const Area = memo(
  function Area({ draw }: { deps: readonly unknown[]; draw: () => ReactNode }) {
    // `deps` is left unused here, as only the comparison below needs it. That comparison ignores
    // `draw`, which is a new function on each pass; when the values match, the earlier output
    // stays. Values are compared by position with `Object.is`: an equal copy of a list counts as a
    // change, and a list altered in place does not.
    return draw();
  },
  (prev, next) =>
    prev.deps.length === next.deps.length && prev.deps.every((d, i) => Object.is(d, next.deps[i])),
);

/**
 * Runs on every redraw of its parent and leaves it to each Area to decide whether its card is
 * drawn. The cards take their figures from `home`, not from props, so the `deps` lists alone tell
 * React that something changed. After a new attendance filter, for example, every list still
 * matches and no card is drawn.
 */
export function HomeTab({ home }: { home: HomeTabState }) {
  // Covers theme changes only. Changes in the shell arrive because the parent draws this component
  // again.
  useListenable(ThemeController.instance);
  // The controller is the same object before and after a switch, so comparing it would show
  // nothing; its version does change. The version stands in every `deps` list because the cards
  // pick up their colours while drawing.
  const theme = notifierVersion(ThemeController.instance);
  const auth = home._authRepository;
  // Compared by identity: a new answer replaces the record and redraws the cards that list it,
  // while a field changed inside the present record would go unnoticed. It is null until the first
  // answer, and the cards then show zeros and defaults.
  const data = home._dashboardData;
  // The tiles and the attendance bar depend on the length alone, the department card on the array
  // itself. If one member moves from Sales to Field Ops in a new array of the same length, only
  // the department card is drawn again.
  const directory = home._staffDirectory;
  // For the two cards that read the feature switches, the reports banner and the toolkit.
  // `features` is compared by identity, so changed switches show up here only with a new object.
  const access = [theme, auth.currentUser, auth.features];
  // The first draw stops after the figures; the cards under them follow in a pass of their own, so
  // the shell's first frame is not one long task.
  const rest = useDeferredValue(true, false);
  // The date is passed to the shift banner's Area as text, so the first redraw after midnight
  // renews it; nothing here sets a timer for that. The indicator gets the promise of
  // `refreshHome`, and the top bar stands outside it, so it stays in place while the cards scroll.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.background }}>
      <Area
        deps={[theme, auth.currentUser, auth.currentTenant, data, home._unreadNotificationCount]}
        draw={() => <HomeTopBar home={home} />}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <RefreshIndicator onRefresh={() => refreshHome(home)}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4 }}>
            <Area
              deps={[theme, data, home._isDashboardLoading, home._formatCurrentDate()]}
              draw={() => <ShiftContextBanner home={home} />}
            />
            <Area
              deps={[theme, data, home._dashboardError]}
              draw={() => <DashboardErrorBanner home={home} />}
            />
            <Area deps={[theme, data, directory.length]} draw={() => <KpiMetricsGrid home={home} />} />
            {rest && (
              <>
                <Area
                  deps={[theme, data, directory.length]}
                  draw={() => <StackedAttendanceBar home={home} />}
                />
                <Area deps={[theme, data]} draw={() => <ActionCenter home={home} />} />
                <Area deps={access} draw={() => <ExecutiveReportsQuickBanner home={home} />} />
                <Area deps={access} draw={() => <QuickHrToolkit home={home} />} />
                <Area deps={[theme, data, directory]} draw={() => <DepartmentBreakdown home={home} />} />
                <Area deps={[theme, data]} draw={() => <FieldRadarCard home={home} />} />
                <Area deps={[theme, data]} draw={() => <RecentAttendanceActivity home={home} />} />
              </>
            )}
          </Box>
        </RefreshIndicator>
      </Box>
    </Box>
  );
}
