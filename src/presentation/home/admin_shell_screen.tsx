// The screen of "/home": the shell's five tabs over one state object.
import './shell_areas';
import { ThemeController } from '../../core/theme';
import { useListenable, useScreenState } from '../../toolkit';
import { _AdminShellScreenState } from './admin_shell_screen_state';
import { AttendanceTab } from './attendance/attendance_tab';
import { HomeTab } from './home/home_tab';
import { LiveMapTab } from './live_map/live_map_tab';
import { MoreTab } from './more/more_tab';
import { ShellFrame, type ShellTabView } from './shell_frame';
import { StaffTab } from './staff/staff_tab';

const TABS: readonly ShellTabView[] = [HomeTab, StaffTab, AttendanceTab, LiveMapTab, MoreTab];

export function AdminShellScreen() {
  const shell = useScreenState(() => new _AdminShellScreenState());
  // A change of theme mode redraws the whole shell.
  useListenable(ThemeController.instance);
  return <ShellFrame shell={shell} tabs={TABS} />;
}
