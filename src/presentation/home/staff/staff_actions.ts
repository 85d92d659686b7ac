// State members of the Staff tab and of the staff account actions: search and department chip,
// the filtered list, the add-staff and edit-staff forms, the walkie-talkie call of one member,
// and the password reset, deactivation and restore commands of the profile sheet.
import { Settings } from '../../../core/constants/settings';
import { errorTextForm } from '../../../core/json/text_form';
import { type EmployeeModel } from '../../../data/models/employee_model';
import { appNavigator, ChangeNotifier, isDisposed, scaffoldMessenger } from '../../../toolkit';
import { TextEditingController } from '../../auth/login_screen_state';
import { _AdminShellScreenState } from '../admin_shell_screen_state';
import { showDeactivateEmployeeDialog, showResetPasswordDialog } from './staff_dialogs';
import { FAILURE_RED, SUCCESS_GREEN } from './staff_style';
import { filterStaff, staffDepartmentList } from './staff_filters';

declare module '../admin_shell_screen_state' {
  interface _AdminShellScreenState {
    /** "All" and the directory's departments, for the chips. */
    _staffDepartmentList(): readonly string[];
    /** The directory narrowed by the search text and the department chip. */
    _filteredStaffDirectory(): readonly EmployeeModel[];
    _onStaffSearchChanged(text: string): void;
    _clearStaffSearch(): void;
    _onStaffDepartmentSelected(department: string): void;
    /** Whether `employee` is the signed-in administrator. */
    _isSignedInMember(employee: EmployeeModel): boolean;
    /** A direct walkie-talkie call to one member. */
    _callStaffMember(employee: EmployeeModel): void;
    /** Pushes "/add-staff"; the directory reloads when the form closes, whatever it returns. */
    _openAddStaffForm(): Promise<void>;
    /** Pushes "/edit-staff" with the member; the directory reloads when the form closes. */
    _openEditStaffForm(employee: EmployeeModel): Promise<void>;
    _handleResetPassword(employee: EmployeeModel): Promise<void>;
    _handleDeleteEmployee(employee: EmployeeModel): Promise<void>;
    _handleRestoreEmployee(employee: EmployeeModel): Promise<void>;
    /** The new-password dialog; true for "Reset". Tests replace it. */
    _showResetPasswordDialog(
      employee: EmployeeModel,
      controller: TextEditingController,
    ): Promise<boolean | undefined>;
    /** The deactivation check; true for "Deactivate". Tests replace it. */
    _confirmDeactivation(employee: EmployeeModel): Promise<boolean | undefined>;
    /** Closes the profile sheet when it is still the open route. */
    _closeEmployeeDetailModal(): void;
  }
}

const proto = _AdminShellScreenState.prototype;

// ---- search and chips ----
// Only the Staff tab reads the search text and the chip, so a keystroke redraws that tab alone
// rather than all five: with thousands of members the other tabs' rebuild would not fit in a
// frame. The fields still live on the shell, for as long as it does.

const staffTabNotifiers = new WeakMap<_AdminShellScreenState, ChangeNotifier>();

/** Notifies when the search text or the department chip of `shell` changes. */
export function staffTabNotifier(shell: _AdminShellScreenState): ChangeNotifier {
  let notifier = staffTabNotifiers.get(shell);
  if (notifier === undefined) {
    notifier = new ChangeNotifier();
    staffTabNotifiers.set(shell, notifier);
  }
  return notifier;
}

function setStaffFilter(shell: _AdminShellScreenState, apply: () => void): void {
  if (isDisposed(shell)) return;
  apply();
  staffTabNotifier(shell).notifyListeners();
}

proto._staffDepartmentList = function (this: _AdminShellScreenState): readonly string[] {
  return staffDepartmentList(this._staffDirectory);
};

proto._filteredStaffDirectory = function (this: _AdminShellScreenState): readonly EmployeeModel[] {
  return filterStaff(this._staffDirectory, this._staffSearchQuery, this._selectedDepartment);
};

proto._onStaffSearchChanged = function (this: _AdminShellScreenState, text: string): void {
  setStaffFilter(this, () => (this._staffSearchQuery = text));
};

proto._clearStaffSearch = function (this: _AdminShellScreenState): void {
  setStaffFilter(this, () => (this._staffSearchQuery = ''));
};

proto._onStaffDepartmentSelected = function (this: _AdminShellScreenState, department: string): void {
  setStaffFilter(this, () => (this._selectedDepartment = department));
};

// ---- member shortcuts ----

proto._isSignedInMember = function (this: _AdminShellScreenState, employee: EmployeeModel): boolean {
  const me = this._authRepository.currentUser;
  return me !== null && me.id === employee.id;
};

proto._callStaffMember = function (this: _AdminShellScreenState, employee: EmployeeModel): void {
  this._openWalkieTalkie({ channelId: `user_${employee.id}`, targetUserId: employee.id });
};

proto._openAddStaffForm = async function (this: _AdminShellScreenState): Promise<void> {
  await appNavigator.pushNamed('/add-staff');
  void this._loadStaffDirectory();
};

proto._openEditStaffForm = async function (
  this: _AdminShellScreenState,
  employee: EmployeeModel,
): Promise<void> {
  await appNavigator.pushNamed('/edit-staff', employee);
  void this._loadStaffDirectory();
};

// ---- the open profile sheet ----

/** Route key of each shell's open profile sheet. */
const profileSheetKeys = new WeakMap<_AdminShellScreenState, number>();

/** Called by the sheet's opener with the key of the route it pushed, and on its closing. */
export function trackEmployeeDetailSheet(shell: _AdminShellScreenState, key: number | null): void {
  if (key === null) profileSheetKeys.delete(shell);
  else profileSheetKeys.set(shell, key);
}

export function employeeDetailSheetKey(shell: _AdminShellScreenState): number | null {
  return profileSheetKeys.get(shell) ?? null;
}

proto._closeEmployeeDetailModal = function (this: _AdminShellScreenState): void {
  const key = profileSheetKeys.get(this);
  if (key !== undefined && appNavigator.currentRoute?.key === key) appNavigator.removeRoute(key);
};

// ---- account actions ----
// Each takes the snack-bar host before its first await, so an answer that arrives after the
// profile sheet was closed by hand still reports on the shell.

proto._showResetPasswordDialog = function (employee: EmployeeModel, controller: TextEditingController) {
  return showResetPasswordDialog(employee, controller);
};

proto._confirmDeactivation = function (employee: EmployeeModel) {
  return showDeactivateEmployeeDialog(employee);
};

/** The reason shown for a refused reset whose answer gives none. */
export const REFUSED_RESET_TEXT = 'the password was not accepted';

function report(messenger: typeof scaffoldMessenger, text: string, color: string): void {
  messenger.showSnackBar({ content: text, backgroundColor: color });
}

proto._handleResetPassword = async function (
  this: _AdminShellScreenState,
  employee: EmployeeModel,
): Promise<void> {
  const messenger = scaffoldMessenger;
  const controller = new TextEditingController();
  // Prefilled only when the deployment sets a default staff password.
  controller.text = Settings.defaultStaffPassword;
  let password: string;
  try {
    const confirmed = await this._showResetPasswordDialog(employee, controller);
    if (confirmed !== true) return;
    // Sent as typed: blanks are the backend's to judge.
    password = controller.text;
  } finally {
    controller.dispose();
  }
  if (password === '') return;
  let answer: { done: boolean; message: string | null };
  try {
    answer = await this._employeeRepository.resetPasswordAnswer(employee.id, password);
  } catch (e) {
    report(messenger, `Reset failed: ${errorTextForm(e)}`, FAILURE_RED);
    return;
  }
  if (answer.done) report(messenger, `Password for ${employee.name} reset successfully.`, SUCCESS_GREEN);
  // A refusal is said, so the administrator does not take the old password for the new one.
  else report(messenger, `Reset failed: ${answer.message ?? REFUSED_RESET_TEXT}`, FAILURE_RED);
};

proto._handleDeleteEmployee = async function (
  this: _AdminShellScreenState,
  employee: EmployeeModel,
): Promise<void> {
  const messenger = scaffoldMessenger;
  const confirmed = await this._confirmDeactivation(employee);
  if (confirmed !== true) return;
  let done: boolean;
  try {
    done = await this._employeeRepository.deleteEmployee(employee.id);
  } catch (e) {
    report(messenger, `Deactivation failed: ${errorTextForm(e)}`, FAILURE_RED);
    return;
  }
  if (!done) return;
  this._closeEmployeeDetailModal();
  report(messenger, `${employee.name} deactivated successfully.`, SUCCESS_GREEN);
  void this._loadStaffDirectory();
};

proto._handleRestoreEmployee = async function (
  this: _AdminShellScreenState,
  employee: EmployeeModel,
): Promise<void> {
  const messenger = scaffoldMessenger;
  let done: boolean;
  try {
    done = await this._employeeRepository.restoreEmployee(employee.id);
  } catch (e) {
    report(messenger, `Restore failed: ${errorTextForm(e)}`, FAILURE_RED);
    return;
  }
  if (!done) return;
  this._closeEmployeeDetailModal();
  report(messenger, `${employee.name} restored successfully.`, SUCCESS_GREEN);
  void this._loadStaffDirectory();
};
