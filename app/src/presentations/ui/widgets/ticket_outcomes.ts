import { PLAY_TYPE_KEYS, PLAY_TYPES } from '@varnello/tickets';
import type { DrawTicket, TicketWin } from '../../../models/draw';
import { aedText, toFils } from '@varnello/tickets';

export interface Outcome {
  /** "Straight", "Rumble", "Chance", or "Result" for a game without play types. */
  label: string;
  text: string;
  won: boolean;
}

/** "Won AED 500.00", and how many tickets shared the prize when it was shared. */
function winText(amount: number, wins: readonly TicketWin[]): string {
  const sharedBy = Math.max(0, ...wins.map((w) => w.sharedBy ?? 0));
  return sharedBy > 1 ? `Won ${aedText(toFils(amount))} (shared by ${sharedBy} tickets)` : `Won ${aedText(toFils(amount))}`;
}

/**
 * What each play type a ticket paid for brought: "Won AED 500.00" or "No win"; before the draw
 * nothing is decided yet. A game without play types has one outcome for the whole ticket.
 */
export function ticketOutcomes(ticket: DrawTicket, isType: number, drawn: boolean): Outcome[] {
  const pending = (label: string): Outcome => ({ label, text: 'Not drawn yet', won: false });
  if (isType !== 1) {
    if (!drawn) return [pending('Result')];
    return [ticket.prizeAmount > 0 ? { label: 'Result', text: winText(ticket.prizeAmount, ticket.wins), won: true } : { label: 'Result', text: 'No win', won: false }];
  }
  const flags = [ticket.isStraight, ticket.isRamble, ticket.isChance];
  const out: Outcome[] = [];
  PLAY_TYPE_KEYS.forEach((type, i) => {
    if (flags[i] !== 1) return;
    const label = PLAY_TYPES[i];
    if (!drawn) {
      out.push(pending(label));
      return;
    }
    const wins = ticket.wins.filter((w) => w.type === type);
    const amount = wins.reduce((s, w) => s + w.amount, 0);
    out.push(amount > 0 ? { label, text: winText(amount, wins), won: true } : { label, text: 'No win', won: false });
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
