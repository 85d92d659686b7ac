// Salary-advance administration: one load of every request, three derived lists (pending,
// all records, deductions), the approve / reject / pay decisions and the repayment plan.
// The backend decides every action; the screen only filters, sums and divides.
import { DateTime } from '../../core/format/date_time';
import { formatRupees, wholeNumberText, roundHalfAwayFromZero } from '../../core/format/formatters';
import { parseRealStrict } from '../../core/json/json_rules';
import { errorTextForm } from '../../core/json/text_form';
import { AppRoles } from '../../core/theme';
import type { AdminSalaryAdvanceRequest } from '../../data/models/salary_advance_model';
import { SalaryAdvanceRepository } from '../../data/repositories/salary_advance_repository';
import {
  ChangeNotifier,
  Loadable,
  scaffoldMessenger,
  ScreenState,
  type ScaffoldMessenger,
} from '../../toolkit';

/** Colour role of an advance's status; the view maps it to the theme. */
export type AdvanceStatusRole = 'success' | 'accentIndigo' | 'danger' | 'accentPurple' | 'warning';

export const ADVANCE_TABS = ['Pending', 'All Records', 'Deductions'] as const;

export const HISTORY_FILTERS = ['All', 'Pending', 'Approved', 'Paid', 'Rejected'] as const;

/** Payment modes of the pay dialog: the value sent and the label shown. */
export const PAYMENT_MODES = [
  { value: 'Bank Transfer', label: 'Bank Transfer (NEFT/IMPS)' },
  { value: 'UPI', label: 'UPI / Google Pay / PhonePe' },
  { value: 'Cash', label: 'Cash Disbursal' },
  { value: 'Cheque', label: 'Cheque' },
] as const;

export const DEFAULT_PAYMENT_MODE = 'Bank Transfer';

export const DURATION_CHOICES = [1, 2, 3, 4, 5, 6, 9, 12] as const;

/** The employee name, or "Employee #" and the user id. */
export function displayNameOf(request: AdminSalaryAdvanceRequest): string {
  return request.userName ?? `Employee #${request.userId}`;
}

/** The name inside dialog texts. */
export function dialogNameOf(request: AdminSalaryAdvanceRequest): string {
  return request.userName ?? 'Employee';
}

/** The first letter of the name, upper-cased; "E" without a name. */
export function initialOf(request: AdminSalaryAdvanceRequest): string {
  const name = request.userName;
  return name ? name.charAt(0).toUpperCase() : 'E';
}

/** The status chip's colour role for a status text. */
export function statusColorOf(status: string): AdvanceStatusRole {
  switch (status.toLowerCase()) {
    case 'approved':
      return 'success';
    case 'paid':
      return 'accentIndigo';
    case 'rejected':
      return 'danger';
    case 'recovered':
      return 'accentPurple';
    default:
      return 'warning';
  }
}

/** The tenure a plan divides by: the requested months, at least 1. */
export function planMonthsOf(request: AdminSalaryAdvanceRequest): number {
  return request.repaymentMonths < 1 ? 1 : request.repaymentMonths;
}

/** The instalment the requested tenure implies, as money. */
export function instalmentOf(request: AdminSalaryAdvanceRequest): string {
  return formatRupees(request.amount / planMonthsOf(request));
}

/** The fields of one open dialog; they notify so the dialog redraws. Nothing outlives it. */
export class AdvanceForm extends ChangeNotifier {
  update(fn: () => void): void {
    fn();
    this.notifyListeners();
  }
}

/** The one text field of the approve and reject dialogs. */
export class RemarksForm extends AdvanceForm {
  text = '';

  setText(text: string): void {
    this.update(() => (this.text = text));
  }
}

/** The pay dialog: mode, reference and notes. */
export class PayForm extends AdvanceForm {
  paymentMethod: string = DEFAULT_PAYMENT_MODE;
  referenceNumber = '';
  notes = '';

  setPaymentMethod(value: string): void {
    this.update(() => (this.paymentMethod = value));
  }

  setReferenceNumber(text: string): void {
    this.update(() => (this.referenceNumber = text));
  }

  setNotes(text: string): void {
    this.update(() => (this.notes = text));
  }
}

/** The repayment-plan dialog, started from the device's date and the request's tenure. */
export class DeductionPlanForm extends AdvanceForm {
  startMonth: number;
  startYear: number;
  durationMonths: number;
  amountText: string;
  readonly yearChoices: readonly number[];

  constructor(
    readonly request: AdminSalaryAdvanceRequest,
    now: DateTime,
  ) {
    super();
    this.startMonth = now.month;
    this.startYear = now.year;
    this.yearChoices = [now.year, now.year + 1];
    this.durationMonths = planMonthsOf(request);
    this.amountText = this._roundedInstalment();
  }

  /** The fixed choices, plus a requested tenure that is not among them, in order. */
  get durationChoices(): readonly number[] {
    const fixed: readonly number[] = DURATION_CHOICES;
    const d = this.durationMonths;
    return fixed.includes(d) ? fixed : [...fixed, d].sort((a, b) => a - b);
  }

  private _roundedInstalment(): string {
    return wholeNumberText(roundHalfAwayFromZero(this.request.amount / this.durationMonths));
  }

  setStartMonth(month: number): void {
    this.update(() => (this.startMonth = month));
  }

  setStartYear(year: number): void {
    this.update(() => (this.startYear = year));
  }

  /** A new duration rewrites the amount field, replacing whatever was typed there. */
  setDurationMonths(months: number): void {
    this.update(() => {
      this.durationMonths = months;
      this.amountText = this._roundedInstalment();
    });
  }

  setAmountText(text: string): void {
    this.update(() => (this.amountText = text));
  }

  /** The typed amount; an unreadable entry falls back to the exact, unrounded instalment. */
  get monthlyDeduction(): number {
    return parseRealStrict(this.amountText) ?? this.request.amount / this.durationMonths;
  }
}

/** The confirmations the screen asks for; each resolves true only when confirmed. */
export interface SalaryAdvanceDialogs {
  confirmApprove(request: AdminSalaryAdvanceRequest, form: RemarksForm): Promise<boolean | undefined>;
  confirmReject(request: AdminSalaryAdvanceRequest, form: RemarksForm): Promise<boolean | undefined>;
  confirmPay(request: AdminSalaryAdvanceRequest, form: PayForm): Promise<boolean | undefined>;
  confirmDeductionPlan(
    request: AdminSalaryAdvanceRequest,
    form: DeductionPlanForm,
  ): Promise<boolean | undefined>;
}

export interface SalaryAdvancesDeps {
  repository?: SalaryAdvanceRepository;
  messenger?: ScaffoldMessenger;
  dialogs?: SalaryAdvanceDialogs;
  /** The device's local date and time when a plan dialog opens. */
  now?: () => DateTime;
}

const noDialogs: SalaryAdvanceDialogs = {
  confirmApprove: async () => false,
  confirmReject: async () => false,
  confirmPay: async () => false,
  confirmDeductionPlan: async () => false,
};

/** Which of the three tabs is shown. */
export class TabController extends ChangeNotifier {
  index = 0;

  constructor(readonly length: number) {
    super();
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }
}

/** The search field's text. */
export class SearchController {
  text = '';
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
  }
}

export class _SalaryAdvancesAdminScreenState extends ScreenState {
  _repository: SalaryAdvanceRepository | null = null;
  _tabController: TabController | null = null;
  /** Only the newest load's answer is kept. */
  readonly #requests = new Loadable<AdminSalaryAdvanceRequest[]>(this, [], { errorText: errorTextForm });
  _searchQuery = '';
  readonly _searchController = new SearchController();
  _statusFilter: string = 'All';

  private readonly messenger: ScaffoldMessenger;
  private readonly dialogs: SalaryAdvanceDialogs;
  private readonly now: () => DateTime;

  constructor(private readonly deps: SalaryAdvancesDeps = {}) {
    super();
    this.messenger = deps.messenger ?? scaffoldMessenger;
    this.dialogs = deps.dialogs ?? noDialogs;
    this.now = deps.now ?? (() => DateTime.now());
  }

  override initState(): void {
    super.initState();
    this._repository = this.deps.repository ?? new SalaryAdvanceRepository();
    this._tabController = new TabController(ADVANCE_TABS.length);
    this._tabController.addListener(this._onTabChanged);
    void this._loadRequests();
  }

  override dispose(): void {
    this._tabController?.removeListener(this._onTabChanged);
    this._tabController?.dispose();
    this._searchController.dispose();
    super.dispose();
  }

  private readonly _onTabChanged = () =>
    this.setState(() => {
      // A tab's cards are drawn afresh when it is shown again.
      this.#expanded.clear();
    });

  get _tabIndex(): number {
    return this._tabController?.index ?? 0;
  }

  _selectTab(index: number): void {
    this._tabController?.animateTo(index);
  }

  get _requests(): AdminSalaryAdvanceRequest[] {
    return this.#requests.data;
  }
  get _isLoading(): boolean {
    return this.#requests.isLoading;
  }
  get _error(): string | null {
    return this.#requests.error;
  }
  /** The history cards opened since the last load or tab change; each starts them collapsed. */
  readonly #expanded = new Set<number>();

  _isExpanded(request: AdminSalaryAdvanceRequest): boolean {
    return this.#expanded.has(request.id);
  }

  _setExpanded(request: AdminSalaryAdvanceRequest, open: boolean): void {
    if (open) this.#expanded.add(request.id);
    else this.#expanded.delete(request.id);
    this.setState();
  }

  /** Never throws. */
  async _loadRequests(): Promise<void> {
    const repository = this._repository;
    if (!this.mounted || !repository) return;
    this.#expanded.clear();
    await this.#requests.load(() => repository.getRequests());
  }

  get _pendingRequests(): AdminSalaryAdvanceRequest[] {
    return this._requests.filter((r) => r.status === 'pending');
  }

  get _deductionRequests(): AdminSalaryAdvanceRequest[] {
    return this._requests.filter((r) => r.isPaid || r.isApproved);
  }

  get _filteredHistoryRequests(): AdminSalaryAdvanceRequest[] {
    const filter = this._statusFilter.toLowerCase();
    const query = this._searchQuery.toLowerCase();
    return this._requests.filter((r) => {
      if (filter !== 'all' && r.status.toLowerCase() !== filter) return false;
      if (query === '') return true;
      return [r.userName, r.department, r.employeeId, r.reason].some(
        (field) => field !== null && field.toLowerCase().includes(query),
      );
    });
  }

  /** Figures of the three tiles, over every loaded request. */
  get _metrics(): { total: string; pending: string; disbursed: string } {
    const sum = (keep: (r: AdminSalaryAdvanceRequest) => boolean) =>
      this._requests.filter(keep).reduce((acc, r) => acc + r.amount, 0);
    return {
      total: String(this._requests.length),
      pending: formatRupees(sum((r) => r.status === 'pending')),
      disbursed: formatRupees(sum((r) => r.status === 'paid' || r.status === 'recovered')),
    };
  }

  /** Every change of the search field, exactly as typed. */
  _onSearchChanged(text: string): void {
    this.setState(() => {
      this._searchController.text = text;
      this._searchQuery = text;
    });
  }

  _clearSearch(): void {
    this._onSearchChanged('');
  }

  /** A chip tap; the selected chip too, and nothing reloads. */
  _selectStatusFilter(label: string): void {
    this.setState(() => (this._statusFilter = label));
  }

  _isFilterSelected(label: string): boolean {
    return label.toLowerCase() === this._statusFilter.toLowerCase();
  }

  _showFeedbackSnackBar(message: string, success: boolean): void {
    if (!this.mounted) return;
    this.messenger.showSnackBar({
      content: message,
      backgroundColor: success ? AppRoles.successFill : AppRoles.dangerFill,
      behavior: 'floating',
    });
  }

  private async _send(
    request: AdminSalaryAdvanceRequest,
    action: string,
    remarks: string,
    paymentMethod?: string,
    referenceNumber?: string,
  ): Promise<void> {
    const repository = this._repository;
    if (!this.mounted || !repository) return;
    const result = await repository.performAction(
      request.id,
      action,
      remarks,
      paymentMethod,
      referenceNumber,
    );
    this._report(result.message, result.success);
  }

  private _report(message: string, success: boolean): void {
    this._showFeedbackSnackBar(message, success);
    if (success && this.mounted) void this._loadRequests();
  }

  async _handleApprove(request: AdminSalaryAdvanceRequest): Promise<void> {
    const form = new RemarksForm();
    const confirmed = await this.dialogs.confirmApprove(request, form);
    if (confirmed !== true) return;
    await this._send(request, 'approve', form.text);
  }

  async _handleReject(request: AdminSalaryAdvanceRequest): Promise<void> {
    const form = new RemarksForm();
    const confirmed = await this.dialogs.confirmReject(request, form);
    if (confirmed !== true) return;
    await this._send(request, 'reject', form.text === '' ? 'Rejected by administrator' : form.text);
  }

  async _handlePay(request: AdminSalaryAdvanceRequest): Promise<void> {
    const form = new PayForm();
    const confirmed = await this.dialogs.confirmPay(request, form);
    if (confirmed !== true) return;
    await this._send(request, 'pay', form.notes, form.paymentMethod, form.referenceNumber);
  }

  async _handleConfigureDeduction(request: AdminSalaryAdvanceRequest): Promise<void> {
    const form = new DeductionPlanForm(request, this.now());
    const confirmed = await this.dialogs.confirmDeductionPlan(request, form);
    const repository = this._repository;
    if (confirmed !== true || !this.mounted || !repository) return;
    const result = await repository.setDeduction(
      request.id,
      form.monthlyDeduction,
      form.startMonth,
      form.startYear,
      form.durationMonths,
    );
    this._report(result.message, result.success);
  }
}
