// The shell's page: the five tab views in one stack that keeps them all alive, and the fixed
// bottom navigation bar.
import { memo, startTransition, useEffect, useState, type ComponentType } from 'react';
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
import { AppColors, AppRoles, ThemeController } from '../../core/theme';
import { notifierVersion, useSnackBarBottomInset } from '../../toolkit';
import { type _AdminShellScreenState } from './admin_shell_screen_state';
import { TabShowsContext } from './tab_shows';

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
  /** How many times this tab has been shown. */
  shows: number;
  /** Changes with every notification of the shell or the theme. */
  version: string;
}

/**
 * One tab of the stack. A hidden tab is drawn from the state when it is shown again, not on every
 * change while hidden, nor for being hidden: nothing of it is seen meanwhile, and redrawing the
 * tab being left would be paid by the tap that shows the next one. Lists in it give their rows
 * back on their own (they watch their size), and the show count tells the tab, once shown again,
 * that it was hidden meanwhile.
 */
const TabSlot = memo(
  function TabSlot({ Tab, shell, shows }: TabSlotProps) {
    return (
      <TabShowsContext.Provider value={shows}>
        <Tab shell={shell} />
      </TabShowsContext.Provider>
    );
  },
  (prev, next) =>
    prev.Tab === next.Tab &&
    prev.shell === next.shell &&
    prev.shows === next.shows &&
    // The shown tab follows every change; the frame's own bookkeeping (tabs mounting) is none.
    (!next.shown || (prev.shown && prev.version === next.version)),
);

/** Keeps snack bars above the bottom bar. Apart from the frame: it follows the route's state, which
 * changes whenever a page goes over the shell, and the shown tab need not redraw for that. */
function BottomBarInset() {
  useSnackBarBottomInset(BOTTOM_BAR_HEIGHT);
  return null;
}

/** Runs `fn` in a task after the next frame has been painted. */
function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
    return () => (cancelAnimationFrame(frame), clearTimeout(timer));
  }
  timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}

interface Slots {
  /** The index the counts were last brought up to date for. */
  index: number;
  shows: readonly number[];
  mounted: readonly boolean[];
}

function showing(slots: Slots, index: number): Slots {
  return {
    index,
    shows: slots.shows.map((n, i) => (i === index ? n + 1 : n)),
    mounted: slots.mounted.map((m, i) => m || i === index),
  };
}

/** The longest the hidden tabs wait for the shell's first loads before they are mounted anyway. */
export const FIRST_LOADS_WAIT_MS = 15_000;

/**
 * True once the shell's first loads have ended (or FIRST_LOADS_WAIT_MS have passed). Their answers
 * are read in slices that keep the browser busy, and a hidden tab mounted meanwhile is starved of
 * the time to draw it in slices until React gives up waiting and draws it in one long task.
 */
function useFirstLoadsEnded(shell: _AdminShellScreenState): boolean {
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    let live = true;
    const end = () => live && setEnded(true);
    void shell.firstLoads.then(end);
    const timer = setTimeout(end, FIRST_LOADS_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [shell]);
  return ended;
}

/**
 * The five tabs stay mounted, so each keeps its scroll position; only the one at `_currentIndex`
 * shows. The shown tab is mounted first and the others one per task once the shell's first loads
 * have ended and a frame has been painted (or at once when shown earlier), so neither the shell's
 * first frame nor the loads wait for all five.
 */
export function ShellFrame({
  shell,
  tabs,
}: {
  shell: _AdminShellScreenState;
  tabs: readonly ShellTabView[];
}) {
  const current = shell._currentIndex;
  const [slots, setSlots] = useState<Slots>(() =>
    showing({ index: -1, shows: tabs.map(() => 0), mounted: tabs.map(() => false) }, current),
  );
  let view = slots;
  if (view.index !== current) {
    view = showing(view, current);
    setSlots(view);
  }

  const version = `${notifierVersion(shell)}:${notifierVersion(ThemeController.instance)}`;
  const loadsEnded = useFirstLoadsEnded(shell);
  const nextToMount = loadsEnded ? view.mounted.indexOf(false) : -1;
  useEffect(() => {
    if (nextToMount < 0) return;
    // As a transition, so React draws the hidden tab in slices between other work instead of in
    // one long task; a hidden tab draws no list rows, so a late mount costs no more.
    return afterPaint(() =>
      startTransition(() =>
        setSlots((s) => ({ ...s, mounted: s.mounted.map((m, i) => m || i === nextToMount) })),
      ),
    );
  }, [nextToMount]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <BottomBarInset />
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {tabs.map((Tab, i) => {
          const shown = i === current;
          return (
            <Box
              key={i}
              role="tabpanel"
              aria-label={ITEMS[i]?.label}
              hidden={!shown}
              sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: shown ? 'block' : 'none' }}
            >
              {view.mounted[i] && (
                <TabSlot Tab={Tab} shell={shell} shown={shown} shows={view.shows[i] ?? 0} version={version} />
              )}
            </Box>
          );
        })}
      </Box>
      <ShellBottomBar shell={shell} />
    </Box>
  );
}
