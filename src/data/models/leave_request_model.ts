// One leave request of a staff member. Strict: one wrongly typed value fails the list.
import { strictInt, strictText, type JsonMap } from '../../core/json/json_rules';
import { frozenRecord } from './frozen_record';

export interface LeaveRequestFields {
  id: number;
  leaveType: string;
  fromDate: string;
  toDate: string;
  reason: string;
  status: string;
  name: string;
  days: number;
}

export class LeaveRequestModel extends frozenRecord<LeaveRequestFields>() {
  /**
   * Unlike a staff member, a request without an id is accepted and gets 0. Each kept field has a
   * default, so an empty object gives a pending one-day request.
   */
  static fromJson(json: JsonMap): LeaveRequestModel {
    const model = new LeaveRequestModel({
      id: strictInt(json, 'id', 0),
      leaveType: strictText(json, 'leave_type', 'Leave'),
      fromDate: strictText(json, 'from_date', ''),
      toDate: strictText(json, 'to_date', ''),
      reason: strictText(json, 'reason', ''),
      status: strictText(json, 'status', 'pending'),
      name: strictText(json, 'name', 'Employee'),
      days: strictInt(json, 'days', 1),
    });
    // Kept nowhere, but a wrong type still fails the record.
    strictInt(json, 'user_id');
    // These reads run for their throw alone, so a numeric "department" fails the request even
    // though nothing stores it.
    strictInt(json, 'reviewed_by');
    for (const key of ['admin_remark', 'reviewed_at', 'created_at', 'staff_id', 'department'])
      strictText(json, key);
    return model;
  }

  /**
   * The prefix test lets through longer statuses such as "pending hr review" but is
   * case-sensitive. The second test adds the bare word in any case, such as "PenDing".
   */
  get isPending(): boolean {
    return this.status.startsWith('pending') || this.status.toLowerCase() === 'pending';
  }

  get isApproved(): boolean {
    return this.status.toLowerCase() === 'approved';
  }

  get isRejected(): boolean {
    return this.status.toLowerCase() === 'rejected';
  }
}
