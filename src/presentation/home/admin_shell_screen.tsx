// The screen of "/home": the shell's five tabs, each drawn from its own area of the shell state.
import { ThemeController } from '../../core/theme';
import { useListenable, useScreenState } from '../../toolkit';
import type { ScreenPages } from '../navigation/screen_names';
import { _AdminShellScreenState } from './admin_shell_screen_state';
import { AttendanceTab } from './attendance/attendance_tab';
import { HomeTab } from './home/home_tab';
import { LiveMapTab } from './live_map/live_map_tab';
import { MoreTab } from './more/more_tab';
import { ShellFrame, type ShellTabView } from './shell_frame';
import { StaffTab } from './staff/staff_tab';

export const SHELL_TABS: readonly ShellTabView[] = [
  ({ shell }) => <HomeTab home={shell.home} />,
  ({ shell }) => <StaffTab staff={shell.staff} />,
  ({ shell }) => <AttendanceTab attendance={shell.attendance} />,
  ({ shell }) => <LiveMapTab liveMap={shell.liveMap} />,
  ({ shell }) => <MoreTab more={shell.more} />,
];

export function AdminShellScreen({ screens }: { screens: ScreenPages }) {
  const shell = useScreenState(() => new _AdminShellScreenState({ screens }));
  // A change of theme mode redraws the whole shell.
  useListenable(ThemeController.instance);
  return <ShellFrame shell={shell} tabs={SHELL_TABS} />;
}
