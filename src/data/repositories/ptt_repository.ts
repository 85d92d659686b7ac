// Walkie-talkie channels, contacts and audio-room tokens.
import { elements, listUnder } from '../../core/json/json_rules';
import type { JsonMap } from '../../core/json/json_reader';
import { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { SecureStorageService } from '../../core/storage/secure_storage_service';
import { PttChannel, PttRoomInfo } from '../models/ptt_model';

export class PttRepository {
  constructor(
    private readonly client: ApiClient = new ApiClient(),
    private readonly storage: SecureStorageService = new SecureStorageService(),
  ) {}

  async getChannels(): Promise<PttChannel[]> {
    const m = await this.client.get('/api/ptt/channels');
    return elements(listUnder(m, 'channels'), 'objectsOnly', PttChannel.fromJson);
  }

  /** Never fails: the walkie-talkie still works on its channels without contacts. */
  async getContacts(): Promise<PttChannel[]> {
    try {
      const m = await this.client.get('/api/ptt/contacts');
      return elements(listUnder(m, 'contacts'), 'objectsOnly', PttChannel.fromContactJson);
    } catch {
      return [];
    }
  }

  /** The stored session must be complete; its ids are not sent, the bearer token speaks for it. */
  async getToken(channelId: string, targetUserId?: number | null): Promise<PttRoomInfo> {
    const userId = await this.storage.getUserId();
    const tenantId = await this.storage.getTenantId();
    if (userId === null || tenantId === null) {
      throw new ApiException(401, 'Not authenticated. Please log in again.');
    }
    const body: JsonMap = { channel_id: channelId };
    if (targetUserId !== null && targetUserId !== undefined) body.target_user_id = targetUserId;
    return PttRoomInfo.fromJson(await this.client.post('/api/ptt/token', body));
  }
}
