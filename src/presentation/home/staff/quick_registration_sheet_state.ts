// One opening of the quick staff registration sheet: six text fields, the access role and the
// submitting flag, the create request and the way out to the full add-staff form.
import { errorTextForm } from '../../../core/json/text_form';
import { type EmployeeModel } from '../../../data/models/employee_model';
import { appNavigator, scaffoldMessenger, ScreenState } from '../../../toolkit';
import { TextEditingController } from '../../../toolkit';
import { AppRoles } from '../../../core/theme';

export type QuickRegistrationRole = 'staff' | 'admin';

/** What the sheet uses of the shell. */
export interface QuickRegistrationShell {
  readonly mounted: boolean;
  readonly _employeeRepository: {
    createEmployee(body: Record<string, string>): Promise<EmployeeModel | null>;
  };
  _loadStaffDirectory(): Promise<void>;
}

export const NAME_REQUIRED_MESSAGE = 'Please enter employee name.';

export class _QuickRegistrationSheetState extends ScreenState {
  readonly nameController = new TextEditingController();
  readonly staffIdController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly departmentController = new TextEditingController();
  readonly designationController = new TextEditingController();
  selectedRole: QuickRegistrationRole = 'staff';
  isSubmitting = false;

  /** Closes this opening's sheet; the opener sets it. */
  _close: () => void = () => {};

  constructor(readonly shell: QuickRegistrationShell) {
    super();
  }

  override dispose(): void {
    for (const c of this._controllers()) c.dispose();
    super.dispose();
  }

  _controllers(): TextEditingController[] {
    return [
      this.nameController,
      this.staffIdController,
      this.phoneController,
      this.emailController,
      this.departmentController,
      this.designationController,
    ];
  }

  /** A tap on a role chip; the selected one changes nothing. */
  _selectRole(role: QuickRegistrationRole): void {
    if (role === this.selectedRole) return;
    this.setState(() => {
      this.selectedRole = role;
    });
  }

  /**
   * The create body, keys in this order: name, staff_id, email, phone, department, designation,
   * role. An optional field is sent, trimmed, only when it holds any text: an untouched field
   * leaves its key out, a field of blanks sends "".
   */
  _buildBody(trimmedName: string): Record<string, string> {
    const body: Record<string, string> = { name: trimmedName };
    const optional: [string, TextEditingController][] = [
      ['staff_id', this.staffIdController],
      ['email', this.emailController],
      ['phone', this.phoneController],
      ['department', this.departmentController],
      ['designation', this.designationController],
    ];
    for (const [key, controller] of optional) {
      if (controller.text !== '') body[key] = controller.text.trim();
    }
    body.role = this.selectedRole;
    return body;
  }

  /** "Create Employee Record". */
  async _submit(): Promise<void> {
    if (this.isSubmitting) return;
    const name = this.nameController.text.trim();
    if (name === '') {
      scaffoldMessenger.showSnackBar({ content: NAME_REQUIRED_MESSAGE, durationMs: 4000 });
      return;
    }
    this.setState(() => {
      this.isSubmitting = true;
    });
    const messenger = scaffoldMessenger;
    const body = this._buildBody(name);
    try {
      // A null record is a success whose answer could not be read: the member exists.
      await this.shell._employeeRepository.createEmployee(body);
    } catch (e) {
      if (this.mounted) {
        this.setState(() => {
          this.isSubmitting = false;
        });
      }
      messenger.showSnackBar({
        content: `Creation failed: ${errorTextForm(e)}`,
        backgroundColor: AppRoles.dangerFill,
      });
      return;
    }
    // The sheet closes with its button still showing "Registering...".
    if (this.mounted) this._close();
    if (this.shell.mounted) {
      messenger.showSnackBar({
        content: `Employee "${name}" registered successfully.`,
        backgroundColor: AppRoles.successFill,
      });
      void this.shell._loadStaffDirectory();
    }
  }

  /** Closes the sheet (dropping what was typed) and opens the full form; the directory reloads after it. */
  async _openFullForm(): Promise<void> {
    this._close();
    await appNavigator.pushNamed('/add-staff');
    void this.shell._loadStaffDirectory();
  }
}
