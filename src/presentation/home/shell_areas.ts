// Every module that adds members or views to the shell state, imported once for its side
// effect. The shell view imports this file; tests of a member import it too.
import './shell_routing';
import './shell_sheets';
import './shell_frame';
import './shell_notices';
import './home/home_tab';
import './home/home_builders';
import './more/more_tab';
import './more/more_sheets';
import './more/more_actions';
import './staff/staff_tab';
import './staff/staff_actions';
import './staff/employee_profile_sheet';
import './staff/quick_registration_sheet';
import './attendance/attendance_tab';
import './attendance/attendance_actions';
import './attendance/checkout_correction_sheet';
import './sheets/leave_approvals_sheet';
import './sheets/announcements_sheet';
import './live_map/live_map_tab';
import './live_map/live_map_actions';
import './live_map/staff_location_sheet';
