// Salary-advance requests as the administrator reviews them, and the outcome of an action.
import { anyText, strictInt, strictReal, type JsonMap } from '../../core/json/json_rules';
import { frozenRecord } from './frozen_record';
import { parseIsoDateTime, type DateTime } from '../../core/format/date_time';
import { formatDayMonthYear, formatRupees, formatTime12 } from '../../core/format/formatters';

export interface AdminSalaryAdvanceRequestFields {
  id: number;
  userId: number;
  amount: number;
  reason: string;
  repaymentMonths: number;
  status: string;
  /**
   * The three times are kept as the text received, so reading a request never fails on a malformed
   * date; parsing waits until a display getter needs it.
   */
  createdAt: string | null;
  approvedAt: string | null;
  paidAt: string | null;
  paymentMethod: string | null;
  referenceNumber: string | null;
  adminRemarks: string | null;
  userName: string | null;
  employeeId: string | null;
  department: string | null;
  designation: string | null;
}

/**
 * The class declares no constructor or fields of its own; both come from the base that
 * frozenRecord builds for the field interface. A new field therefore goes into the interface and
 * into fromJson.
 */
export class AdminSalaryAdvanceRequest extends frozenRecord<AdminSalaryAdvanceRequestFields>() {
  static fromJson(json: JsonMap): AdminSalaryAdvanceRequest {
    const request = new AdminSalaryAdvanceRequest({
      id: strictInt(json, 'id', 0),
      userId: strictInt(json, 'user_id', 0),
      amount: strictReal(json, 'amount', 0),
      reason: anyText(json, 'reason', ''),
      repaymentMonths: strictInt(json, 'repayment_months', 1),
      status: anyText(json, 'status', 'pending').toLowerCase(),
      createdAt: anyText(json, 'created_at'),
      approvedAt: anyText(json, 'approved_at'),
      paidAt: anyText(json, 'paid_at'),
      paymentMethod: anyText(json, 'payment_method'),
      referenceNumber: anyText(json, 'reference_number'),
      adminRemarks: anyText(json, 'admin_remarks'),
      userName: anyText(json, ['user_name', 'name']),
      employeeId: anyText(json, 'employee_id'),
      department: anyText(json, 'department'),
      designation: anyText(json, 'designation'),
    });
    // Who approved and who paid is not stored. The two calls remain for their type check, so {
    // approved_by: 'admin' } throws even though the rest of the request is valid.
    strictInt(json, 'approved_by');
    strictInt(json, 'paid_by');
    return request;
  }

  /**
   * The four status tests compare with lower-case words, which works because fromJson lower-cases
   * the status. A status outside these four, such as "rejected", makes all of them false.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }

  get isPaid(): boolean {
    return this.status === 'paid';
  }

  get isRecovered(): boolean {
    return this.status === 'recovered';
  }

  /** "₹" and whole rupees, halves away from zero. */
  get formattedAmount(): string {
    return formatRupees(this.amount);
  }

  /**
   * Null stands for a missing, empty or unreadable time, so callers check createdAt first to tell
   * an absent text from one they should show unchanged. A time with a zone is moved to local time,
   * which can change the day as well as the hour.
   */
  private get _createdLocal(): DateTime | null {
    return this.createdAt ? (parseIsoDateTime(this.createdAt)?.toLocal() ?? null) : null;
  }

  /** "07 Mar 2024"; a text that is not a date is shown as stored. */
  get formattedShortDate(): string {
    if (!this.createdAt) return '';
    const dt = this._createdLocal;
    return dt ? formatDayMonthYear(dt) : this.createdAt;
  }

  /** "07 Mar 2024, 1:07 PM"; a text that is not a date is shown as stored. */
  get formattedDate(): string {
    if (!this.createdAt) return '';
    const dt = this._createdLocal;
    if (!dt) return this.createdAt;
    return `${formatDayMonthYear(dt)}, ${formatTime12(dt, false)}`;
  }
}

/** What a salary-advance action hands back: the text to show and whether it worked. */
export class SalaryAdvanceActionResult {
  constructor(
    readonly message: string,
    readonly success: boolean,
  ) {
    // readonly is checked only by the compiler; freezing also blocks changes at run time.
    Object.freeze(this);
  }
}
