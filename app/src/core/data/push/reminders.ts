import type { NotificationPreferences } from '../../../models/app_notification';
import { t } from '../../i18n';
import { routeWithId, RoutePaths } from '../../constant/routes';
import { deviceTimeZone, parseInstant, serviceTimeLabel } from '../../utils/service_time';

/** A game's next sales close, as the catalogue gives it. */
export interface ReminderGame {
  readonly productId: number;
  readonly name: string;
  /** "2027-01-04T16:45:00Z"; absent when the game has no draw on sale. */
  readonly salesCloseAtUtc?: string;
  readonly drawId?: number;
  readonly timeZone?: string;
}

export interface PlannedReminder {
  /** One per game, draw and lead time: a draw's reminder is never scheduled twice, and a new lead time replaces it. */
  readonly identifier: string;
  readonly productId: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

/** Every reminder this app schedules has an identifier with this start, and no other notification does. */
export const REMINDER_PREFIX = 'reminder-';

/**
 * The local reminders the customer's choices call for: for each chosen game with a draw on sale, `minutes` before
 * its sales close; one whose time has passed (or a game without a draw time) is left out.
 */
export function planReminders(games: readonly ReminderGame[], prefs: NotificationPreferences, now: Date): PlannedReminder[] {
  const plan: PlannedReminder[] = [];
  for (const choice of prefs.reminders) {
    const game = games.find((g) => g.productId === choice.productId);
    const close = game?.salesCloseAtUtc ? parseInstant(game.salesCloseAtUtc) : undefined;
    if (!game || !close) continue;
    const at = new Date(close.getTime() - choice.minutes * 60_000);
    if (at.getTime() <= now.getTime()) continue;
    const time = serviceTimeLabel(close, game.timeZone ?? deviceTimeZone(), { now: at.getTime() }) ?? close.toISOString();
    plan.push({
      identifier: `${REMINDER_PREFIX}${game.productId}-${game.drawId ?? close.getTime()}-${choice.minutes}`,
      productId: game.productId,
      at,
      title: t('notifications.reminder_title', { game: game.name }),
      body: t('notifications.reminder_body', { game: game.name, time }),
    });
  }
  return plan;
}

/** The part of expo-notifications that keeps scheduled notifications. */
export interface LocalScheduler {
  getAllScheduledNotificationsAsync(): Promise<{ identifier: string }[]>;
  cancelScheduledNotificationAsync(identifier: string): Promise<void>;
  scheduleNotificationAsync(request: {
    identifier: string;
    content: { title: string; body: string; data: Record<string, unknown> };
    trigger: { type: 'date'; date: Date };
  }): Promise<string>;
}

/**
 * Makes the phone's scheduled reminders the plan: those no longer planned (a game turned off, a draw past) are
 * cancelled, the new ones scheduled, the ones already there kept. Other scheduled notifications are not touched.
 */
export async function syncReminders(scheduler: LocalScheduler, plan: readonly PlannedReminder[]): Promise<void> {
  const scheduled = (await scheduler.getAllScheduledNotificationsAsync()).map((n) => n.identifier).filter((id) => id.startsWith(REMINDER_PREFIX));
  const wanted = new Set(plan.map((p) => p.identifier));
  for (const id of scheduled) if (!wanted.has(id)) await scheduler.cancelScheduledNotificationAsync(id);
  const have = new Set(scheduled);
  for (const p of plan) {
    if (have.has(p.identifier)) continue;
    await scheduler.scheduleNotificationAsync({
      identifier: p.identifier,
      content: { title: p.title, body: p.body, data: { link: routeWithId(RoutePaths.dailyGame, p.productId) } },
      trigger: { type: 'date', date: p.at },
    });
  }
}
