// Closing (punch-out) checklists: templates, assignments and the submissions to review. No
// records here: screens read the backend's maps and judge success themselves.
import { ApiClient, jsonObjectAnswer } from '../../core/network/api_client';
import { ApiConstants } from '../../core/constants/api_constants';
import { isMap, listUnder, queryOrNone, type JsonMap } from '../../core/json/json_rules';

const TEMPLATES = '/api/attendance/admin/closing-checklists';
const ASSIGNMENTS = '/api/attendance/admin/checklist-assignments';
const SUBMISSIONS = '/api/attendance/admin/punch-out-checklists';
const STAFF_PICK_LIST = '/api/staff/directory';
const BRANCHES = '/api/branches';

const objectsUnder = (answer: JsonMap, key: string): JsonMap[] => listUnder(answer, key).filter(isMap);

export class PunchoutChecklistRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async getTemplates(): Promise<JsonMap[]> {
    return objectsUnder(await this.client.get(TEMPLATES), 'templates');
  }

  createTemplate(body: JsonMap): Promise<JsonMap> {
    return jsonObjectAnswer(this.client.post(TEMPLATES, body));
  }

  deleteTemplate(id: number): Promise<JsonMap> {
    return jsonObjectAnswer(this.client.delete(ApiConstants.closingChecklistTemplateDetail(id)));
  }

  async getAssignments(): Promise<JsonMap[]> {
    return objectsUnder(await this.client.get(ASSIGNMENTS), 'assignments');
  }

  createAssignment(
    templateId: number,
    assignmentType: string,
    assignmentValue?: string | null,
  ): Promise<JsonMap> {
    const body: JsonMap = { template_id: templateId, assignment_type: assignmentType };
    if (assignmentValue) body.assignment_value = assignmentValue;
    return jsonObjectAnswer(this.client.post(ASSIGNMENTS, body));
  }

  /** The staff answer behind the assignment dialog's employee list, as sent. */
  getStaffPickListAnswer(): Promise<JsonMap> {
    return this.client.get(STAFF_PICK_LIST);
  }

  /** The branches answer behind the assignment dialog's branch list, as sent. */
  getBranchesAnswer(): Promise<JsonMap> {
    return this.client.get(BRANCHES);
  }

  deleteAssignment(id: number): Promise<JsonMap> {
    return jsonObjectAnswer(this.client.delete(ApiConstants.checklistAssignmentDetail(id)));
  }

  /** "all" (any case), empty or none sends no query string. */
  async getSubmissions(status?: string | null): Promise<JsonMap[]> {
    const s = status?.toLowerCase() ?? '';
    const answer = await this.client.get(SUBMISSIONS, {
      queryParams: queryOrNone({ status: s === 'all' ? '' : s }),
    });
    return objectsUnder(answer, 'submissions');
  }

  approveSubmission(id: number): Promise<JsonMap> {
    return jsonObjectAnswer(this.client.post(ApiConstants.punchOutChecklistApprove(id), {}));
  }

  rejectSubmission(id: number, reason: string): Promise<JsonMap> {
    return jsonObjectAnswer(this.client.post(ApiConstants.punchOutChecklistReject(id), { reason: reason.trim() }));
  }
}
