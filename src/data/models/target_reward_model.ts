// Sales targets with each employee's progress, and the incentive claims made against them.
import {
  anyText,
  elements,
  listUnder,
  strictInt,
  strictReal,
  type JsonMap,
} from '../../core/json/json_rules';
import { frozenRecord } from './frozen_record';

export interface AdminTargetRewardItemFields {
  employeeName: string;
  currentProgress: number;
  /**
   * Lower-cased on reading, so 'Approved' from the wire matches the comparison in achievedCount.
   */
  status: string;
  rewardAmount: number;
  paymentStatus: string;
}

/** One employee's progress on a target. */
export class AdminTargetRewardItem extends frozenRecord<AdminTargetRewardItemFields>() {
  static fromJson(json: JsonMap): AdminTargetRewardItem {
    const item = new AdminTargetRewardItem({
      employeeName: anyText(json, 'employee_name', 'Staff Member'),
      currentProgress: strictReal(json, 'current_progress', 0),
      status: anyText(json, 'status', 'active').toLowerCase(),
      rewardAmount: strictReal(json, 'reward_amount', 0),
      paymentStatus: anyText(json, 'payment_status', 'pending').toLowerCase(),
    });
    // Neither id is kept. Both are read so that a wrongly typed one throws, which through rewards
    // also fails the enclosing target.
    strictInt(json, 'id');
    strictInt(json, 'user_id');
    return item;
  }
}

export interface AdminTargetFields {
  name: string;
  /**
   * Defaults to 1, so a target without a value is reached by a progress of 1. Zero and negative
   * values are kept as sent.
   */
  targetValue: number;
  rewardAmount: number;
  targetMetric: string;
  assignmentType: string;
  /**
   * Null when no department was sent.
   */
  assignedDepartment: string | null;
  rewards: readonly AdminTargetRewardItem[];
}

export class AdminTargetModel extends frozenRecord<AdminTargetFields>('rewards') {
  static fromJson(json: JsonMap): AdminTargetModel {
    // Entries of rewards that are not objects, such as null, are skipped, and a rewards value that
    // is no list gives an empty one.
    const target = new AdminTargetModel({
      name: anyText(json, 'name', 'Target Incentive'),
      targetValue: strictReal(json, 'target_value', 1),
      rewardAmount: strictReal(json, 'reward_amount', 0),
      targetMetric: anyText(json, 'target_metric', 'Units'),
      assignmentType: anyText(json, 'assignment_type', 'all'),
      assignedDepartment: anyText(json, 'assigned_department'),
      rewards: elements(listUnder(json, 'rewards'), 'objectsOnly', AdminTargetRewardItem.fromJson),
    });
    // Type checks only, as in the reward item: a text id throws even though the model has no such
    // field.
    strictInt(json, 'id');
    strictInt(json, 'assigned_employee_id');
    return target;
  }

  /** Items whose progress reached the target or whose status says they did; each counts once. */
  get achievedCount(): number {
    // One filter with "or" keeps an item of 12 out of 10 with status 'achieved' from counting
    // twice. There is no guard on targetValue, so with a target of 0 a progress of 5 counts here
    // although averageProgress gives 0.
    return this.rewards.filter(
      (r) => r.currentProgress >= this.targetValue || r.status === 'approved' || r.status === 'achieved',
    ).length;
  }

  /** Average progress in percent, clamped to 0..100. */
  get averageProgress(): number {
    // Without items the division below would be 0 by 0, and NaN would pass through the clamp.
    if (this.rewards.length === 0) return 0;
    // A zero target would divide by zero and a negative one would flip the sign.
    if (this.targetValue <= 0) return 0;
    const sum = this.rewards.reduce((s, r) => s + r.currentProgress, 0);
    // Total progress over total target: 5 and 5 of 10 give 10 / 20, so 50 percent. Items are not
    // capped one by one, so someone far beyond the target makes up for others.
    const pct = (sum / (this.rewards.length * this.targetValue)) * 100;
    return Math.min(100, Math.max(0, pct));
  }
}

export interface AdminTargetSubmissionFields {
  /**
   * Falls back to 0 when missing, unlike the target and its reward items, which keep no id.
   */
  id: number;
  targetName: string;
  employeeName: string;
  invoiceNumber: string | null;
  quantity: number;
  amount: number;
  remarks: string | null;
  status: string;
  createdAt: string | null;
}

/** One incentive claim of an employee against a target. */
export class AdminTargetSubmissionModel extends frozenRecord<AdminTargetSubmissionFields>() {
  static fromJson(json: JsonMap): AdminTargetSubmissionModel {
    const claim = new AdminTargetSubmissionModel({
      id: strictInt(json, 'id', 0),
      targetName: anyText(json, 'target_name', 'Target Submission'),
      employeeName: anyText(json, 'employee_name', 'Staff Member'),
      invoiceNumber: anyText(json, 'invoice_number'),
      quantity: strictReal(json, 'quantity', 0),
      amount: strictReal(json, 'amount', 0),
      remarks: anyText(json, 'remarks'),
      status: anyText(json, 'status', 'pending').toLowerCase(),
      createdAt: anyText(json, 'created_at'),
    });
    // Checked for type and dropped, like the ids of a target.
    strictInt(json, 'target_id');
    strictReal(json, 'reward_amount');
    strictInt(json, 'user_id');
    return claim;
  }
}
