// Sales targets and incentive claims. Writes return the success test; nothing is caught.
import { ApiClient } from '../../core/network/api_client';
import { ApiConstants } from '../../core/constants/api_constants';
import { elements, isSuccess, listUnder, type JsonMap } from '../../core/json/json_rules';
import { AdminTargetModel, AdminTargetSubmissionModel } from '../models/target_reward_model';

/**
 * Values that createTarget turns into a request body. It trims name and description and copies the
 * rest as given, with no check of the numbers, dates or listed words here.
 */
export interface CreateTargetInput {
  name: string;
  description: string;
  targetValue: number;
  rewardAmount: number;
  /** "Units", "Revenue", "Invoices" or "Days". */
  targetMetric: string;
  /** "all", "department" or "employee". */
  assignmentType: string;
  assignedDepartment?: string | null;
  assignedEmployeeId?: number | null;
  /** Calendar dates, 2024-03-07. */
  startDate?: string | null;
  endDate?: string | null;
  /** "Low", "Medium" or "High". */
  priority: string;
}

export class TargetRewardRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async getTargets(): Promise<AdminTargetModel[]> {
    const answer = await this.client.get('/api/rewards/admin/targets');
    // fromJson is handed over as a bare function, so it must not depend on `this` being its class.
    return elements(listUnder(answer, 'data'), 'objectsOnly', AdminTargetModel.fromJson);
  }

  async getSubmissions(): Promise<AdminTargetSubmissionModel[]> {
    const answer = await this.client.get('/api/rewards/admin/submissions');
    return elements(listUnder(answer, 'data'), 'objectsOnly', AdminTargetSubmissionModel.fromJson);
  }

  /**
   * Builds the body in steps: the required keys first, then the optional ones that have a value,
   * then the fixed settings and the priority. An unset option is left out of the body rather than
   * sent as null.
   */
  async createTarget(input: CreateTargetInput): Promise<boolean> {
    const body: JsonMap = {
      name: input.name.trim(),
      description: input.description.trim(),
      target_value: input.targetValue,
      reward_amount: input.rewardAmount,
      target_metric: input.targetMetric,
      target_type: 'sales_target',
      reward_type: 'monetary',
      assignment_type: input.assignmentType,
    };
    // A truthiness test, so an empty department is left out just like null or undefined; the two
    // dates below follow the same rule.
    if (input.assignedDepartment) body.assigned_department = input.assignedDepartment;
    // Tested against null and undefined instead of by truthiness, so an id of 0 would still be
    // sent.
    if (input.assignedEmployeeId !== null && input.assignedEmployeeId !== undefined) {
      body.assigned_employee_id = input.assignedEmployeeId;
    }
    if (input.startDate) body.start_date = input.startDate;
    if (input.endDate) body.end_date = input.endDate;
    body.verification_mode = 'admin_approval';
    body.reward_distribution = 'payroll';
    body.reward_release_mode = 'automatic';
    body.priority = input.priority;
    body.allow_attachments = 1;
    body.notify_push = 1;
    return isSuccess(await this.client.post('/api/rewards/target/create', body));
  }

  /**
   * The id goes into the path and the notes into the body, untrimmed, so empty notes are still
   * sent as a key.
   */
  async approveSubmission(id: number, notes: string): Promise<boolean> {
    return isSuccess(await this.client.post(ApiConstants.rewardsSubmissionApprove(id), { notes }));
  }

  async rejectSubmission(id: number, notes: string): Promise<boolean> {
    return isSuccess(await this.client.post(ApiConstants.rewardsSubmissionReject(id), { notes }));
  }
}
