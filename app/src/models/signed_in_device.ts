import { J, type JsonObject } from '../core/utils/json';

/** One session of the customer's account: the device it runs on and when it was first and last used. */
export class SignedInDevice {
  constructor(
    /** The session's id as the server writes it, used only to address it again. */
    readonly id: string,
    /** The session this app holds. */
    readonly current: boolean,
    /** Browser and system as the server read them from the user agent ("Chrome on Android"). */
    readonly device: string,
    /** Instants with their offset ("2027-01-04T16:45:00Z"). */
    readonly firstUsedAtUtc: string,
    readonly lastUsedAtUtc: string,
    /** Where the address was last seen, when the server knows it. */
    readonly place: string = '',
    /** The network address the session was last used from, when the server gives it. */
    readonly address: string = '',
  ) {}

  static fromJson(j: JsonObject): SignedInDevice {
    const id = J.textForm(j, 'id');
    if (id === undefined || id === '') throw new TypeError('"id": expected a session id');
    return new SignedInDevice(
      id,
      J.strictBool(j, 'current') ?? false,
      J.strictText(j, 'device') ?? '',
      J.strictInstant(j, 'first_used_at_utc') ?? '',
      J.strictInstant(j, 'last_used_at_utc') ?? '',
      J.strictText(j, 'place') ?? '',
      J.strictText(j, 'address') ?? '',
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      current: this.current,
      device: this.device,
      first_used_at_utc: this.firstUsedAtUtc,
      last_used_at_utc: this.lastUsedAtUtc,
      place: this.place,
      address: this.address,
    };
  }
}
