/*
 * Wraps the backend's notification endpoints, turning method arguments into request bodies or
 * queries and answers into models or plain maps. The class keeps no state besides its client, so
 * calls may come in any order. Lists are searched under several keys because the answers vary in
 * shape. Errors reach the caller, except from the two read marks, which give false instead.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import { elements, isMap, isSuccess, type JsonMap } from '../../core/json/json_rules';
import { ApiClient, jsonObjectAnswer } from '../../core/network/api_client';
import { NotificationItemModel } from '../models/notification_item_model';

export interface ComposePushArguments {
  title: string;
  message: string;
  audience: string;
  channelId: string;
  imageUrl?: string | null;
}

/** The backend's notification endpoints: device registration, inbox, composer, history, devices. */
export class NotificationRepository {
  constructor(private readonly _api: ApiClient = new ApiClient()) {}

  /**
   * The unset fields are sent as explicit nulls, and the tests fix both their presence and the key
   * order.
   */
  registerDevice(fcmToken: string): Promise<JsonMap> {
    return this._api.post('/api/notifications/register-device', {
      fcmToken,
      deviceId: null,
      deviceName: null,
      deviceModel: 'Android Admin App',
      appVersion: null,
      platform: 'android',
      appType: 'admin',
    });
  }

  unregisterDevice(fcmToken?: string | null): Promise<JsonMap> {
    const body: JsonMap = fcmToken === undefined || fcmToken === null ? {} : { fcmToken };
    return this._api.post('/api/notifications/unregister-device', body);
  }

  async getNotifications(limit: number): Promise<NotificationItemModel[]> {
    const answer = await this._api.get('/api/notifications', {
      queryParams: { limit: String(Math.trunc(limit)) },
    });
    // The last resort collects the answer's own object values, so {"a": {"id": 3}, "b": 5} yields
    // one item. It also runs when "notifications" exists but is not a list.
    let list: unknown[];
    if (Array.isArray(answer.notifications)) list = answer.notifications;
    else if (Array.isArray(answer.data)) list = answer.data;
    else list = Object.values(answer).filter(isMap);
    return elements(list, 'objectsOnly', NotificationItemModel.fromJson);
  }

  async getBroadcastHistory(): Promise<JsonMap[]> {
    const answer = await this._api.get('/api/notifications/history', {
      queryParams: { page: '1', limit: '40' },
    });
    // Starts empty because the history has no fallback to object values: without a list under
    // either key the result is an empty array.
    let list: unknown[] = [];
    if (Array.isArray(answer.broadcasts)) list = answer.broadcasts;
    else if (Array.isArray(answer.data)) list = answer.data;
    return list.filter(isMap);
  }

  getDeviceStats(): Promise<JsonMap> {
    return this._api.get('/api/notifications/devices/stats');
  }

  composePushNotification({
    title,
    message,
    audience,
    channelId,
    imageUrl,
  }: ComposePushArguments): Promise<JsonMap> {
    const body: JsonMap = { title, message, audience, channel_id: channelId };
    const image = imageUrl?.trim();
    // A missing, null or blank image is falsy at this point, so the key is left out.
    if (image) body.image_url = image;
    return jsonObjectAnswer(this._api.post('/api/notifications/compose', body));
  }

  /** True only for an answer whose "success" is true; every failure gives false. */
  async markAsRead(id: number): Promise<boolean> {
    try {
      return isSuccess(await this._api.patch(ApiConstants.notificationRead(id), {}));
    } catch {
      return false;
    }
  }

  async markAllAsRead(): Promise<boolean> {
    // The await has to stay inside the try; without it a rejected request would escape the catch.
    try {
      return isSuccess(await this._api.post('/api/notifications/read-all', {}));
    } catch {
      return false;
    }
  }
}
