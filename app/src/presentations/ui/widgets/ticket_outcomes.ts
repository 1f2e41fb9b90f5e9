import { PLAY_TYPE_KEYS, PLAY_TYPES } from '@varnello/tickets';
import type { DrawTicket, TicketWin } from '../../../models/draw';
import { aedText, toFils } from '@varnello/tickets';
import { t } from '../../../core/i18n';
import { keepLtr } from './bidi_layout';
import { playTypeLabel } from './play_type_labels';

export interface Outcome {
  /** What the outcome is of, in English whatever the language, for test ids: "Straight", "Rumble", "Chance" or "Result". */
  id: string;
  /** The same in the current language. */
  label: string;
  text: string;
  won: boolean;
}

/** "Won AED 500.00", and how many tickets shared the prize when it was shared. */
function winText(amount: number, wins: readonly TicketWin[]): string {
  const sharedBy = Math.max(0, ...wins.map((w) => w.sharedBy ?? 0));
  const won = keepLtr(aedText(toFils(amount)));
  return sharedBy > 1 ? t('results.won_shared', { amount: won, count: sharedBy }) : t('results.won', { amount: won });
}

/**
 * What each play type a ticket paid for brought: "Won AED 500.00" or "No win"; before the draw
 * nothing is decided yet. A game without play types has one outcome for the whole ticket.
 */
export function ticketOutcomes(ticket: DrawTicket, isType: number, drawn: boolean): Outcome[] {
  const pending = (id: string, label: string): Outcome => ({ id, label, text: t('results.not_drawn_yet'), won: false });
  if (isType !== 1) {
    const label = t('results.outcome_result');
    if (!drawn) return [pending('Result', label)];
    return [
      ticket.prizeAmount > 0
        ? { id: 'Result', label, text: winText(ticket.prizeAmount, ticket.wins), won: true }
        : { id: 'Result', label, text: t('results.no_win'), won: false },
    ];
  }
  const flags = [ticket.isStraight, ticket.isRamble, ticket.isChance];
  const out: Outcome[] = [];
  PLAY_TYPE_KEYS.forEach((type, i) => {
    if (flags[i] !== 1) return;
    const id = PLAY_TYPES[i];
    const label = playTypeLabel(type);
    if (!drawn) {
      out.push(pending(id, label));
      return;
    }
    const wins = ticket.wins.filter((w) => w.type === type);
    const amount = wins.reduce((s, w) => s + w.amount, 0);
    out.push(amount > 0 ? { id, label, text: winText(amount, wins), won: true } : { id, label, text: t('results.no_win'), won: false });
  });
  return out;
}

/** A draw's numbers one per box: two-digit games write them between commas, one-digit games side by side. */
export function drawnNumbers(winningNumber: string | undefined, boxType: number): string[] {
  if (!winningNumber) return [];
  if (winningNumber.includes(',')) return winningNumber.split(',');
  if (boxType === 2) return winningNumber.match(/\d{1,2}/g) ?? [];
  return [...winningNumber];
}
