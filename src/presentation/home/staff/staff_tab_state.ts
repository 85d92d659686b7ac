// The Staff tab's state: the directory with its loading flag and error text, the search text
// and department chip, the profile and quick-registration sheets, and the member actions (the
// walkie-talkie call, the add and edit forms, and the password reset, deactivation and restore).
import { createElement } from 'react';
import { Settings } from '../../../platform/settings';
import { errorTextForm } from '../../../core/json/text_form';
import { type EmployeeModel } from '../../../data/models/employee_model';
import type { EmployeeRepository } from '../../../data/repositories/employee_repository';
import { appNavigator, ChangeNotifier, Loadable, scaffoldMessenger, showModalBottomSheet, TextEditingController } from '../../../toolkit';
import type { ShellLink } from '../shell_host';
import { EmployeeProfileSheet } from './employee_profile_sheet';
import { QuickRegistrationSheet } from './quick_registration_sheet';
import { _QuickRegistrationSheetState } from './quick_registration_sheet_state';
import { showDeactivateEmployeeDialog, showResetPasswordDialog } from './staff_dialogs';
import { AppRoles } from '../../../core/theme';
import { filterStaff, staffDepartmentList } from './staff_filters';

/** The reason shown for a refused reset whose answer gives none. */
export const REFUSED_RESET_TEXT = 'the password was not accepted';

function report(messenger: typeof scaffoldMessenger, text: string, color: string): void {
  messenger.showSnackBar({ content: text, backgroundColor: color });
}

export class StaffTabState {
  // Reloads overlap (pull, the reload after a form or an action): the newest one counts.
  readonly #directory: Loadable<EmployeeModel[]>;
  _staffSearchQuery = '';
  _selectedDepartment = 'All';

  /**
   * Notifies when the search text or the department chip changes. Only the Staff tab reads them,
   * so a keystroke redraws that tab alone rather than all five: with thousands of members the
   * other tabs' rebuild would not fit in a frame.
   */
  readonly filters = new ChangeNotifier();

  #mapSource: readonly EmployeeModel[] | null = null;
  #mapCache: Map<string, EmployeeModel> | null = null;
  /** Route key of the open profile sheet. */
  #profileSheetKey: number | null = null;

  constructor(
    readonly shell: ShellLink,
    readonly _employeeRepository: EmployeeRepository,
  ) {
    this.#directory = new Loadable<EmployeeModel[]>(shell, [], { errorText: errorTextForm });
    // The tab waits for the shell's first load rather than showing a spinner before it.
    this.#directory.isLoading = false;
  }

  get mounted(): boolean {
    return this.shell.mounted;
  }

  get _staffDirectory(): EmployeeModel[] {
    return this.#directory.data;
  }
  /** Replaces the directory (a local edit); the caller redraws. */
  set _staffDirectory(directory: EmployeeModel[]) {
    this.#directory.data = directory;
  }
  get _isStaffLoading(): boolean {
    return this.#directory.isLoading;
  }
  set _isStaffLoading(loading: boolean) {
    this.#directory.isLoading = loading;
  }
  get _staffError(): string | null {
    return this.#directory.error;
  }

  async _loadStaffDirectory(): Promise<void> {
    if (!this.mounted) return;
    await this.#directory.load(() => this._employeeRepository.getDirectory());
  }

  /**
   * Staff id to member, from the directory as it stands; a later repeat wins. The directory is
   * only ever replaced whole, so the map is rebuilt when the list changes rather than on every
   * read (rows of a large directory read it once each).
   */
  get _employeeMap(): ReadonlyMap<string, EmployeeModel> {
    if (this.#mapSource !== this._staffDirectory || this.#mapCache === null) {
      const map = new Map<string, EmployeeModel>();
      // A member without a staff id must not lend a photo to every log without one.
      for (const member of this._staffDirectory) if (member.staffId !== '') map.set(member.staffId, member);
      this.#mapSource = this._staffDirectory;
      this.#mapCache = map;
    }
    return this.#mapCache;
  }

  // ---- search and chips ----

  /** "All" and the directory's departments, for the chips. */
  _staffDepartmentList(): readonly string[] {
    return staffDepartmentList(this._staffDirectory);
  }

  /** The directory narrowed by the search text and the department chip. */
  _filteredStaffDirectory(): readonly EmployeeModel[] {
    return filterStaff(this._staffDirectory, this._staffSearchQuery, this._selectedDepartment);
  }

  #setFilter(apply: () => void): void {
    if (!this.mounted) return;
    apply();
    this.filters.notifyListeners();
  }

  _onStaffSearchChanged(text: string): void {
    this.#setFilter(() => (this._staffSearchQuery = text));
  }

  _clearStaffSearch(): void {
    this.#setFilter(() => (this._staffSearchQuery = ''));
  }

  _onStaffDepartmentSelected(department: string): void {
    this.#setFilter(() => (this._selectedDepartment = department));
  }

  // ---- member shortcuts ----

  /** Whether `employee` is the signed-in administrator. */
  _isSignedInMember(employee: EmployeeModel): boolean {
    const me = this.shell._authRepository.currentUser;
    return me !== null && me.id === employee.id;
  }

  /** A direct walkie-talkie call to one member. */
  _callStaffMember(employee: EmployeeModel): void {
    this.shell._openWalkieTalkie({ channelId: `user_${employee.id}`, targetUserId: employee.id });
  }

  /** Pushes "/add-staff"; the directory reloads when the form closes, whatever it returns. */
  async _openAddStaffForm(): Promise<void> {
    await appNavigator.pushNamed('/add-staff');
    void this._loadStaffDirectory();
  }

  /** Pushes "/edit-staff" with the member; the directory reloads when the form closes. */
  async _openEditStaffForm(employee: EmployeeModel): Promise<void> {
    await appNavigator.pushNamed('/edit-staff', employee);
    void this._loadStaffDirectory();
  }

  /** The member's selfie gallery; its code loads the first time it opens. Tests replace it. */
  _openSelfieGallery = (employee: EmployeeModel): void => {
    void import('../../widgets/staff_selfie_gallery_sheet').then((m) =>
      m.StaffSelfieGallerySheet.show(employee),
    );
  };

  // ---- sheets ----

  /** Opens the member's profile sheet; returns at once. */
  _showEmployeeDetailModal(employee: EmployeeModel): void {
    const closed = showModalBottomSheet(
      (ctx) => createElement(EmployeeProfileSheet, { staff: this, employee, close: () => ctx.pop() }),
      { heightFactor: 0.85, isScrollControlled: true, backgroundColor: 'transparent' },
    );
    // The push is synchronous: the sheet is the top route now.
    const key = appNavigator.currentRoute?.key ?? null;
    this.#profileSheetKey = key;
    void closed.then(() => {
      // Forget it only if no newer sheet took its place.
      if (key !== null && this.#profileSheetKey === key && appNavigator.routes.every((r) => r.key !== key)) {
        this.#profileSheetKey = null;
      }
    });
  }

  /** The route key of the open profile sheet, if any. */
  get _employeeDetailSheetKey(): number | null {
    return this.#profileSheetKey;
  }

  /** Closes the profile sheet when it is still the open route. */
  _closeEmployeeDetailModal(): void {
    const key = this.#profileSheetKey;
    if (key !== null && appNavigator.currentRoute?.key === key) appNavigator.removeRoute(key);
  }

  /** Opens a fresh quick registration sheet; returns at once. */
  _showAddStaffModal(): void {
    const shell = this.shell;
    const sheet = new _QuickRegistrationSheetState({
      get mounted() {
        return shell.mounted;
      },
      _employeeRepository: this._employeeRepository,
      _loadStaffDirectory: () => this._loadStaffDirectory(),
    });
    sheet.initState();
    void showModalBottomSheet(
      (ctx) => {
        sheet._close = () => ctx.pop();
        return createElement(QuickRegistrationSheet, { sheet });
      },
      { isScrollControlled: true, backgroundColor: 'transparent' },
    ).then(() => sheet.dispose());
  }

  // ---- account actions ----
  // Each takes the snack-bar host before its first await, so an answer that arrives after the
  // profile sheet was closed by hand still reports on the shell.

  /** The new-password dialog; true for "Reset". Tests replace it. */
  _showResetPasswordDialog = (
    employee: EmployeeModel,
    controller: TextEditingController,
  ): Promise<boolean | undefined> => showResetPasswordDialog(employee, controller);

  /** The deactivation check; true for "Deactivate". Tests replace it. */
  _confirmDeactivation = (employee: EmployeeModel): Promise<boolean | undefined> =>
    showDeactivateEmployeeDialog(employee);

  async _handleResetPassword(employee: EmployeeModel): Promise<void> {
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
      report(messenger, `Reset failed: ${errorTextForm(e)}`, AppRoles.dangerFill);
      return;
    }
    if (answer.done)
      report(messenger, `Password for ${employee.name} reset successfully.`, AppRoles.successFill);
    // A refusal is said, so the administrator does not take the old password for the new one.
    else report(messenger, `Reset failed: ${answer.message ?? REFUSED_RESET_TEXT}`, AppRoles.dangerFill);
  }

  async _handleDeleteEmployee(employee: EmployeeModel): Promise<void> {
    const messenger = scaffoldMessenger;
    const confirmed = await this._confirmDeactivation(employee);
    if (confirmed !== true) return;
    let done: boolean;
    try {
      done = await this._employeeRepository.deleteEmployee(employee.id);
    } catch (e) {
      report(messenger, `Deactivation failed: ${errorTextForm(e)}`, AppRoles.dangerFill);
      return;
    }
    if (!done) return;
    this._closeEmployeeDetailModal();
    report(messenger, `${employee.name} deactivated successfully.`, AppRoles.successFill);
    void this._loadStaffDirectory();
  }

  async _handleRestoreEmployee(employee: EmployeeModel): Promise<void> {
    const messenger = scaffoldMessenger;
    let done: boolean;
    try {
      done = await this._employeeRepository.restoreEmployee(employee.id);
    } catch (e) {
      report(messenger, `Restore failed: ${errorTextForm(e)}`, AppRoles.dangerFill);
      return;
    }
    if (!done) return;
    this._closeEmployeeDetailModal();
    report(messenger, `${employee.name} restored successfully.`, AppRoles.successFill);
    void this._loadStaffDirectory();
  }
}
