// The shell's page: the five tab views in one stack that keeps them all alive, and the fixed
// bottom navigation bar.
import { memo, type ComponentType } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import AccessTime from '@mui/icons-material/AccessTime';
import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Menu from '@mui/icons-material/Menu';
import MenuOpen from '@mui/icons-material/MenuOpen';
import People from '@mui/icons-material/People';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import Radar from '@mui/icons-material/Radar';
import RadarOutlined from '@mui/icons-material/RadarOutlined';
import { AppColors, AppRoles } from '../../core/theme';
import { useSnackBarBottomInset } from '../../toolkit';
import { type _AdminShellScreenState } from './admin_shell_screen_state';

export type ShellTabView = ComponentType<{ shell: _AdminShellScreenState }>;

export const BOTTOM_BAR_HEIGHT = 64;

const ITEMS = [
  { label: 'Home', icon: DashboardOutlined, activeIcon: Dashboard },
  { label: 'Staff', icon: PeopleOutline, activeIcon: People },
  { label: 'Attendance', icon: AccessTime, activeIcon: AccessTimeFilled },
  { label: 'Live Map', icon: RadarOutlined, activeIcon: Radar },
  { label: 'More', icon: Menu, activeIcon: MenuOpen },
] as const;

export function ShellBottomBar({ shell }: { shell: _AdminShellScreenState }) {
  const current = shell._currentIndex;
  return (
    <BottomNavigation
      component="nav"
      aria-label="Main"
      showLabels
      value={current}
      sx={{
        height: BOTTOM_BAR_HEIGHT,
        flexShrink: 0,
        bgcolor: AppColors.surface,
        borderTop: `1px solid ${AppColors.border}`,
        '& .MuiBottomNavigationAction-root': { minWidth: 0, px: 0.5, color: AppColors.textMuted },
        '& .Mui-selected': { color: AppRoles.accentCyan },
      }}
    >
      {ITEMS.map((item, i) => {
        const Icon = i === current ? item.activeIcon : item.icon;
        return (
          <BottomNavigationAction
            key={item.label}
            label={item.label}
            value={i}
            icon={<Icon />}
            // A tap on the tab already shown runs the same steps (it reloads the Live Map).
            onClick={() => shell._onTabSelected(i)}
          />
        );
      })}
    </BottomNavigation>
  );
}

interface TabSlotProps {
  Tab: ShellTabView;
  shell: _AdminShellScreenState;
  shown: boolean;
}

/**
 * One tab of the stack. A hidden tab is drawn from the state when it is shown again, not on every
 * change while hidden: nothing of it is seen meanwhile, and with a large directory redrawing four
 * hidden lists on each change would stall the shown one.
 */
const TabSlot = memo(
  function TabSlot({ Tab, shell }: TabSlotProps) {
    return <Tab shell={shell} />;
  },
  (prev, next) => !prev.shown && !next.shown && prev.Tab === next.Tab && prev.shell === next.shell,
);

/** Keeps snack bars above the bottom bar. Apart from the frame: it follows the route's state, which
 * changes whenever a page goes over the shell, and the shown tab need not redraw for that. */
function BottomBarInset() {
  useSnackBarBottomInset(BOTTOM_BAR_HEIGHT);
  return null;
}

/** The five tabs stay mounted, so each keeps its scroll position; only the one at `_currentIndex` shows. */
export function ShellFrame({
  shell,
  tabs,
}: {
  shell: _AdminShellScreenState;
  tabs: readonly ShellTabView[];
}) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <BottomBarInset />
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {tabs.map((Tab, i) => {
          const shown = i === shell._currentIndex;
          return (
            <Box
              key={i}
              role="tabpanel"
              aria-label={ITEMS[i]?.label}
              hidden={!shown}
              sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: shown ? 'block' : 'none' }}
            >
              <TabSlot Tab={Tab} shell={shell} shown={shown} />
            </Box>
          );
        })}
      </Box>
      <ShellBottomBar shell={shell} />
    </Box>
  );
}
