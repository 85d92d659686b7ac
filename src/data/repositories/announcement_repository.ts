// Announcements to all staff: list, publish, delete.
import { ApiConstants } from '../../core/constants/api_constants';
import { elements, hasPresent, isSuccess, looseList } from '../../core/json/json_rules';
import { ApiClient } from '../../core/network/api_client';
import { AnnouncementModel } from '../models/announcement_model';

export class AnnouncementRepository {
  /**
   * A test can pass its own client; otherwise each repository creates one.
   */
  constructor(private readonly _client: ApiClient = new ApiClient()) {}

  async getAll(): Promise<AnnouncementModel[]> {
    const answer = await this._client.get('/api/announcements/admin/all');
    // An answer without a usable list gives an empty result, not an error.
    const list = looseList(answer, ['data', 'announcements']) ?? [];
    return elements(list, 'objectsOnly', AnnouncementModel.fromJson);
  }

  /** True when published: `success` true or an `id` back, unless the answer says `success: false`. */
  async create(content: string, isPinned: boolean, title: string): Promise<boolean> {
    const body: Record<string, unknown> = { title };
    // Empty content is left out of the body, while the title is sent even when empty.
    if (content !== '') body.content = content;
    body.target_audience = 'all';
    body.is_pinned = isPinned === true;
    const answer = await this._client.post('/api/announcements/create', body);
    // Has to come before the id check, or a refusal that also carries an id would count as
    // published.
    if (answer.success === false) return false;
    return isSuccess(answer) || hasPresent(answer, 'id');
  }

  async delete(id: number): Promise<boolean> {
    // Here an id in the answer is not enough, unlike in create.
    return isSuccess(await this._client.delete(ApiConstants.announcementDelete(id)));
  }
}
