// The targets and incentives screen's state: the four lists it shows, the target draft of the
// creation sheet, and the review of incentive claims. The backend decides every number; the
// screen only sums and compares what it is given.
import { parseRealStrict } from '../../core/json/json_rules';
import { errorTextForm } from '../../core/json/text_form';
import { DateTime } from '../../core/format/date_time';
import { formatCalendarDate } from '../../core/format/formatters';
import { AppRoles, type RoleName } from '../../core/theme';
import type { DepartmentModel } from '../../data/models/department_model';
import type { EmployeeModel } from '../../data/models/employee_model';
import type { AdminTargetModel, AdminTargetSubmissionModel } from '../../data/models/target_reward_model';
import { DepartmentRepository } from '../../data/repositories/department_repository';
import { EmployeeRepository } from '../../data/repositories/employee_repository';
import {
  TargetRewardRepository,
  type CreateTargetInput,
} from '../../data/repositories/target_reward_repository';
import { ChangeNotifier, Loadable, ScreenState, scaffoldMessenger } from '../../toolkit';

/** 30 days, as a span of seconds rather than calendar days. */
const END_DATE_OFFSET_MS = 2_592_000 * 1000;

export type TargetScope = 'all' | 'department' | 'employee';

export const metricEntries = [
  { label: 'Units / Items', value: 'Units' },
  { label: 'Revenue (₹)', value: 'Revenue' },
  { label: 'Invoices', value: 'Invoices' },
  { label: 'Attendance Days', value: 'Days' },
] as const;

export const priorityEntries = [
  { label: 'Low', value: 'Low' },
  { label: 'Medium', value: 'Medium' },
  { label: 'High 🔥', value: 'High' },
] as const;

export const scopeEntries: readonly { label: string; value: TargetScope }[] = [
  { label: 'All Staff', value: 'all' },
  { label: 'Department', value: 'department' },
  { label: 'Individual', value: 'employee' },
];

/** A date as the sheet shows and sends it: the local calendar date, 2024-03-07. */
export const sheetDateText = (dt: DateTime): string => formatCalendarDate(dt.toLocal());

/** The values of one opening of the creation sheet; the sheet redraws on every change. */
export class TargetDraft extends ChangeNotifier {
  title = '';
  description = '';
  quota = '10';
  reward = '100';
  metric = 'Units';
  priority = 'Medium';
  scope: TargetScope = 'all';
  department: string | null = null;
  employeeId: number | null = null;
  startDate: DateTime;
  endDate: DateTime;

  constructor(now: DateTime = DateTime.now()) {
    super();
    this.startDate = now;
    this.endDate = now.addMillis(END_DATE_OFFSET_MS);
  }

  update(fn: (d: this) => void): void {
    fn(this);
    this.notifyListeners();
  }

  /** A scope tap; the first entry of an empty choice is taken, and earlier choices survive. */
  changeScope(
    scope: TargetScope,
    departments: readonly DepartmentModel[],
    staff: readonly EmployeeModel[],
  ): void {
    this.update((d) => {
      d.scope = scope;
      if (scope === 'department' && d.department === null && departments.length > 0)
        d.department = departments[0].name;
      if (scope === 'employee' && d.employeeId === null && staff.length > 0) d.employeeId = staff[0].id;
    });
  }

  /** Unreadable entries fall back to 1 for the quota and 0 for the reward, without a message. */
  get targetValue(): number {
    return parseRealStrict(this.quota) ?? 1;
  }

  get rewardAmount(): number {
    return parseRealStrict(this.reward) ?? 0;
  }

  get hasTitle(): boolean {
    return this.title.trim() !== '';
  }

  toInput(): CreateTargetInput {
    return {
      name: this.title.trim(),
      description: this.description.trim(),
      targetValue: this.targetValue,
      rewardAmount: this.rewardAmount,
      targetMetric: this.metric,
      assignmentType: this.scope,
      assignedDepartment: this.scope === 'department' ? this.department : null,
      assignedEmployeeId: this.scope === 'employee' ? this.employeeId : null,
      startDate: sheetDateText(this.startDate),
      endDate: sheetDateText(this.endDate),
      priority: this.priority,
    };
  }
}

/** The title check of "Create & Assign Target"; false (with the message) keeps the sheet open. */
export function validateTargetDraft(draft: TargetDraft): boolean {
  if (draft.hasTitle) return true;
  scaffoldMessenger.showSnackBar({ content: 'Target title is required' });
  return false;
}

/** The reason check of "Reject Proof"; false (with the message) keeps the dialog open. */
export function validateRejectionReason(reason: string): boolean {
  if (reason.trim() !== '') return true;
  scaffoldMessenger.showSnackBar({ content: 'Please enter a rejection reason' });
  return false;
}

/** Percentage of `progress` against `targetValue`, held to 0..100; 0 without a positive target. */
export function itemPercent(progress: number, targetValue: number): number {
  if (targetValue <= 0) return 0;
  return Math.min(100, Math.max(0, (progress / targetValue) * 100));
}

/** The scope text of a target's goal line. */
export function scopeText(target: AdminTargetModel): string {
  const n = target.rewards.length;
  if (target.assignmentType === 'department') return `Dept: ${target.assignedDepartment ?? 'All'}`;
  if (target.assignmentType === 'employee') return `Staff Assigned (${n})`;
  return `Company Wide (${n} staff)`;
}

/** Colour role of a claim's status; the view maps it to the theme. */
export function claimStatusColor(status: string): 'success' | 'danger' | 'warning' {
  if (status === 'approved') return 'success';
  if (status === 'rejected') return 'danger';
  return 'warning';
}

type TargetRepo = Pick<
  TargetRewardRepository,
  'getTargets' | 'getSubmissions' | 'createTarget' | 'approveSubmission' | 'rejectSubmission'
>;

export interface TargetRewardDeps {
  targetRepository?: TargetRepo;
  departmentRepository?: Pick<DepartmentRepository, 'getDepartments'>;
  employeeRepository?: Pick<EmployeeRepository, 'getDirectory'>;
  /** Opens the creation sheet on a fresh draft; resolves with it after a valid submit, else undefined. */
  openCreateSheet?: (draft: TargetDraft) => Promise<TargetDraft | undefined>;
  /** The approval dialog; resolves with the note on "Confirm & Approve", else undefined. */
  confirmApprove?: (claim: AdminTargetSubmissionModel) => Promise<string | undefined>;
  /** The rejection dialog; resolves with the reason on "Reject Proof", else undefined. */
  confirmReject?: (claim: AdminTargetSubmissionModel) => Promise<string | undefined>;
}

const none = async () => undefined;

interface TargetRewardLists {
  targets: AdminTargetModel[];
  submissions: AdminTargetSubmissionModel[];
  departments: DepartmentModel[];
  staff: EmployeeModel[];
}

export class _TargetRewardAdminScreenState extends ScreenState {
  readonly _targetRepository: TargetRepo;
  readonly _departmentRepository: Pick<DepartmentRepository, 'getDepartments'>;
  readonly _employeeRepository: Pick<EmployeeRepository, 'getDirectory'>;

  /** Loads are not serialised: each one that finishes replaces the lists. */
  readonly #lists = new Loadable<TargetRewardLists>(
    this,
    { targets: [], submissions: [], departments: [], staff: [] },
    { errorText: errorTextForm, newestOnly: false },
  );
  /** The three tabs' selection; it lives as long as the screen, so every load keeps it. */
  readonly _tabController = { length: 3, index: 0 };

  readonly #openCreateSheet: (draft: TargetDraft) => Promise<TargetDraft | undefined>;
  readonly #confirmApprove: (claim: AdminTargetSubmissionModel) => Promise<string | undefined>;
  readonly #confirmReject: (claim: AdminTargetSubmissionModel) => Promise<string | undefined>;

  constructor(deps: TargetRewardDeps = {}) {
    super();
    this._targetRepository = deps.targetRepository ?? new TargetRewardRepository();
    this._departmentRepository = deps.departmentRepository ?? new DepartmentRepository();
    this._employeeRepository = deps.employeeRepository ?? new EmployeeRepository();
    this.#openCreateSheet = deps.openCreateSheet ?? none;
    this.#confirmApprove = deps.confirmApprove ?? none;
    this.#confirmReject = deps.confirmReject ?? none;
  }

  override initState(): void {
    super.initState();
    void this._loadAllData();
  }

  _selectTab(index: number): void {
    if (index < 0 || index >= this._tabController.length || index === this._tabController.index) return;
    this.setState(() => {
      this._tabController.index = index;
      // A tab's cards are drawn afresh when it is shown again.
      this.#expanded.clear();
    });
  }

  get _pendingSubmissionsCount(): number {
    return this._submissions.filter((s) => s.status === 'pending').length;
  }

  get _targets(): AdminTargetModel[] {
    return this.#lists.data.targets;
  }
  get _submissions(): AdminTargetSubmissionModel[] {
    return this.#lists.data.submissions;
  }
  get _departments(): DepartmentModel[] {
    return this.#lists.data.departments;
  }
  get _staff(): EmployeeModel[] {
    return this.#lists.data.staff;
  }
  get _isLoading(): boolean {
    return this.#lists.isLoading;
  }
  get _error(): string | null {
    return this.#lists.error;
  }

  /** The target cards opened since the last load or tab change, by target name. */
  readonly #expanded = new Set<string>();

  _isTargetExpanded(target: AdminTargetModel): boolean {
    return this.#expanded.has(target.name);
  }

  _setTargetExpanded(target: AdminTargetModel, open: boolean): void {
    if (open) this.#expanded.add(target.name);
    else this.#expanded.delete(target.name);
    this.setState();
  }

  async _loadAllData(): Promise<void> {
    this.#expanded.clear();
    await this.#lists.load(async () => {
      const targets = this._targetRepository.getTargets();
      const submissions = this._targetRepository.getSubmissions();
      // Handled here too, so a failure of one while awaiting the other is never left unhandled.
      submissions.catch(() => undefined);
      const departments = this._departmentRepository.getDepartments().catch((): DepartmentModel[] => []);
      const staff = this._employeeRepository.getDirectory().catch((): EmployeeModel[] => []);
      return {
        targets: await targets,
        submissions: await submissions,
        departments: await departments,
        staff: await staff,
      };
    });
  }

  async _openCreateTargetModal(): Promise<void> {
    const draft = await this.#openCreateSheet(new TargetDraft());
    if (draft === undefined || !this.mounted) return;
    await this._createTarget(draft);
  }

  /** Runs once the sheet has closed with a valid draft. */
  async _createTarget(draft: TargetDraft): Promise<void> {
    this.setState(() => (this.#lists.isLoading = true));
    let ok: boolean;
    try {
      ok = await this._targetRepository.createTarget(draft.toInput());
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this.#lists.isLoading = false));
      this.#snack(`Error: ${errorTextForm(e)}`, 'dangerFill');
      return;
    }
    if (!this.mounted) return;
    this.#snack(
      ok ? 'Target created and assigned to staff!' : 'Failed to create target',
      ok ? 'successFill' : 'dangerFill',
    );
    await this._loadAllData();
  }

  async _handleApproveSubmission(claim: AdminTargetSubmissionModel): Promise<void> {
    const note = await this.#confirmApprove(claim);
    if (note === undefined || !this.mounted) return;
    await this.#review(
      () => this._targetRepository.approveSubmission(claim.id, note.trim()),
      ['Proof approved! Target progress updated.', 'successFill'],
      'Failed to approve',
    );
  }

  async _handleRejectSubmission(claim: AdminTargetSubmissionModel): Promise<void> {
    const reason = await this.#confirmReject(claim);
    if (reason === undefined || !this.mounted) return;
    await this.#review(
      () => this._targetRepository.rejectSubmission(claim.id, reason.trim()),
      ['Submission rejected.', 'warningFill'],
      'Failed to reject',
    );
  }

  async #review(call: () => Promise<boolean>, success: [string, RoleName], failure: string): Promise<void> {
    let ok: boolean;
    try {
      ok = await call();
    } catch (e) {
      if (this.mounted) this.#snack(`Error: ${errorTextForm(e)}`, 'dangerFill');
      return;
    }
    if (!this.mounted) return;
    if (!ok) {
      this.#snack(failure, 'dangerFill');
      return;
    }
    this.#snack(success[0], success[1]);
    await this._loadAllData();
  }

  #snack(content: string, fill: RoleName): void {
    scaffoldMessenger.showSnackBar({ content, backgroundColor: AppRoles.of(fill) });
  }
}
