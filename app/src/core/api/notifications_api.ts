import { AppNotification, NotificationPreferences } from '../../models/app_notification';
import { NetworkAdapterImpl, type NetworkAdapter } from '../network/network_adapter';
import { Urls } from '../network/urls';
import { isObject, J, Json, JsonDecodeError, type JsonObject } from '../utils/json';
import { answerStatus, callApi, Refusal, type ApiResult } from './api_result';

/** One page of the inbox, newest first, with the count of every unread entry (not only this page's). */
export interface InboxPage {
  readonly entries: AppNotification[];
  readonly unread: number;
  /** Whether the server says an older page follows; undefined when it does not say. */
  readonly hasMore?: boolean;
}

/** What a browser's push subscription gives to the server (its `toJSON()`). */
export interface PushSubscriptionJson {
  endpoint: string;
  expirationTime?: number | null;
  keys: { p256dh: string; auth: string };
}

function refusedUnlessOk(json: JsonObject): void {
  if (!answerStatus(json)) throw new Refusal({ message: J.strictText(json, 'message') });
}

/** A change needs no data back: only a "status" of false says no. */
function doneUnlessRefused(json: JsonObject): true {
  if (J.strictBool(json, 'status') === false) throw new Refusal({ message: J.strictText(json, 'message') });
  return true;
}

function dataObject(json: JsonObject): JsonObject {
  const data = json.data;
  if (!isObject(data)) throw new JsonDecodeError('"data": expected an object');
  return data;
}

/** The inbox, what is pushed, and this device's push addresses. */
export class NotificationsApi {
  constructor(private readonly adapter: NetworkAdapter = new NetworkAdapterImpl()) {}

  /** Page 1 is the newest. */
  inbox(page: number): Promise<ApiResult<InboxPage>> {
    return callApi(
      () => this.adapter.getRequest(Urls.notifications(page)),
      (json) => {
        refusedUnlessOk(json);
        if (!Array.isArray(json.data)) throw new JsonDecodeError('"data": expected a list');
        const unread = J.lenientInt(json, 'unread');
        if (unread === undefined || unread < 0) throw new JsonDecodeError('"unread": expected a count');
        const entries = J.listOfObjects(json, 'data', AppNotification.fromJson);
        // A full page may have another behind it; a shorter one is the last.
        const perPage = J.lenientInt(json, 'per_page');
        return { entries, unread, hasMore: perPage === undefined || perPage <= 0 ? undefined : entries.length >= perPage };
      },
    );
  }

  /** The server's ids are numbers; they are sent as such. */
  markRead(ids: readonly string[]): Promise<ApiResult<true>> {
    const numbers = ids.map((id) => (/^\d+$/.test(id) ? Json.int(Number(id)) : id));
    return callApi(() => this.adapter.postRequest(Urls.notificationsRead, { ids: numbers }), doneUnlessRefused);
  }

  markAllRead(): Promise<ApiResult<true>> {
    return callApi(() => this.adapter.postRequest(Urls.notificationsRead, { all: true }), doneUnlessRefused);
  }

  /** The preferences may come as the answer itself or under "data". */
  preferences(): Promise<ApiResult<NotificationPreferences>> {
    return callApi(
      () => this.adapter.getRequest(Urls.notificationPreferences),
      (json) => {
        if (J.strictBool(json, 'status') === false) throw new Refusal({ message: J.strictText(json, 'message') });
        return NotificationPreferences.fromJson(isObject(json.data) ? json.data : json);
      },
    );
  }

  savePreferences(prefs: NotificationPreferences): Promise<ApiResult<true>> {
    return callApi(() => this.adapter.postRequest(Urls.notificationPreferences, prefs.toJson()), doneUnlessRefused);
  }

  /** The server's VAPID public key, base64url of the P-256 point. */
  pushKey(): Promise<ApiResult<string>> {
    return callApi(
      () => this.adapter.getRequest(Urls.pushKey),
      (json) => {
        refusedUnlessOk(json);
        const key = J.requiredText(dataObject(json), 'public_key');
        if (!/^[A-Za-z0-9_-]+={0,2}$/.test(key)) throw new JsonDecodeError('"public_key": expected base64url');
        return key;
      },
    );
  }

  subscribe(subscription: PushSubscriptionJson): Promise<ApiResult<true>> {
    return callApi(
      () => this.adapter.postRequest(Urls.pushSubscription, { endpoint: subscription.endpoint, expirationTime: subscription.expirationTime ?? null, keys: { ...subscription.keys } }),
      doneUnlessRefused,
    );
  }

  unsubscribe(endpoint: string): Promise<ApiResult<true>> {
    return callApi(() => this.adapter.postRequest(Urls.pushSubscriptionDelete, { endpoint }), doneUnlessRefused);
  }

  /** The phone's Expo push token ("ExponentPushToken[…]"). */
  registerExpoToken(token: string): Promise<ApiResult<true>> {
    return callApi(() => this.adapter.postRequest(Urls.pushExpoToken, { token }), doneUnlessRefused);
  }
}
