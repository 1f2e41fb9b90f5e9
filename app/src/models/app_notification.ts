import { J, Json, type JsonObject } from '../core/utils/json';

/** What a notification is about; a kind this app does not know yet still shows, with the bell's icon. */
export const NOTIFICATION_KINDS = ['win', 'no_win', 'deposit_approved', 'deposit_refused', 'reminder', 'limit', 'break_ended', 'new_device'] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

export function isNotificationKind(kind: string): kind is NotificationKind {
  return (NOTIFICATION_KINDS as readonly string[]).includes(kind);
}

/** One entry of the customer's inbox. */
export class AppNotification {
  constructor(
    /** The server's id, in its text form. */
    readonly id: string,
    readonly kind: string,
    readonly title: string,
    readonly body: string,
    readonly read: boolean,
    /** "2027-01-04T16:45:00.000Z". */
    readonly createdAtUtc: string,
    /** The app's route it opens ("/checkWinner/3"); "" when it opens nothing. */
    readonly link: string,
  ) {}

  static fromJson(j: JsonObject): AppNotification {
    const id = J.textForm(j, 'id');
    if (id === undefined || id === '') throw new TypeError('"id": expected a notification id');
    return new AppNotification(
      id,
      J.strictText(j, 'kind') ?? '',
      J.strictText(j, 'title') ?? '',
      J.strictText(j, 'body') ?? '',
      J.strictBool(j, 'read') ?? false,
      J.strictInstant(j, 'created_at_utc') ?? '',
      J.strictText(j, 'link') ?? '',
    );
  }

  /** The same entry, read. */
  asRead(): AppNotification {
    return this.read ? this : new AppNotification(this.id, this.kind, this.title, this.body, true, this.createdAtUtc, this.link);
  }

  toJson(): JsonObject {
    return { id: this.id, kind: this.kind, title: this.title, body: this.body, read: this.read, created_at_utc: this.createdAtUtc, link: this.link };
  }
}

/** One game the customer is reminded of, so many minutes before its sales close. */
export interface Reminder {
  readonly productId: number;
  readonly minutes: ReminderMinutes;
}

export const REMINDER_MINUTES = [15, 30, 60] as const;
export type ReminderMinutes = (typeof REMINDER_MINUTES)[number];

/** What is pushed to the customer's devices: per kind, and the reminders chosen per game. */
export class NotificationPreferences {
  constructor(
    readonly kinds: Readonly<Record<string, boolean>>,
    readonly reminders: readonly Reminder[],
  ) {}

  static fromJson(j: JsonObject): NotificationPreferences {
    const kinds: Record<string, boolean> = {};
    const k = J.object(j, 'kinds', (o) => o) ?? {};
    for (const name of Object.keys(k)) {
      const v = J.strictBool(k, name);
      if (v !== undefined) kinds[name] = v;
    }
    const reminders = J.listOfObjects(j, 'reminders', (r) => {
      const minutes = J.requiredInt(r, 'minutes');
      if (!(REMINDER_MINUTES as readonly number[]).includes(minutes)) throw new TypeError(`"minutes": ${minutes} is not 15, 30 or 60`);
      return { productId: J.requiredInt(r, 'product_id'), minutes: minutes as ReminderMinutes };
    });
    return new NotificationPreferences(kinds, reminders);
  }

  /** Whether a kind is pushed; the server names every kind, and one it leaves out is off. */
  pushes(kind: string): boolean {
    return this.kinds[kind] ?? false;
  }

  /** Whether anything at all is to reach this device. */
  get anyOn(): boolean {
    return Object.values(this.kinds).some(Boolean) || this.reminders.length > 0;
  }

  withKind(kind: string, on: boolean): NotificationPreferences {
    return new NotificationPreferences({ ...this.kinds, [kind]: on }, this.reminders);
  }

  /** The game's reminder set to `minutes`, or taken off with undefined. */
  withReminder(productId: number, minutes: ReminderMinutes | undefined): NotificationPreferences {
    const others = this.reminders.filter((r) => r.productId !== productId);
    return new NotificationPreferences(this.kinds, minutes === undefined ? others : [...others, { productId, minutes }]);
  }

  reminderFor(productId: number): ReminderMinutes | undefined {
    return this.reminders.find((r) => r.productId === productId)?.minutes;
  }

  toJson(): JsonObject {
    return {
      kinds: { ...this.kinds },
      reminders: this.reminders.map((r) => ({ product_id: Json.int(r.productId), minutes: Json.int(r.minutes) })),
    };
  }
}
