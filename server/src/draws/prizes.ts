import type { GamePrize, OddsGame } from '@varnello/tickets';
import type { GameRow, PrizeRow } from '../db/schema.ts';

export type PrizeFields = Pick<PrizeRow, 'id' | 'parent_id' | 'type' | 'prize_title' | 'prize_amount_fils' | 'digit_count' | 'prize_order'> &
  Partial<Pick<PrizeRow, 'max_winner'>>;

/** A game's prize rows as settlement and the odds read them: nested prizes under their parent, in prize order. */
export function prizeTree(rows: readonly PrizeFields[]): GamePrize[] {
  const ordered = [...rows].sort((a, b) => a.prize_order - b.prize_order || a.id - b.id);
  const build = (r: PrizeFields): GamePrize => {
    const nested = ordered.filter((c) => c.parent_id === r.id).map(build);
    return {
      id: r.id, type: r.type, title: r.prize_title, amountFils: r.prize_amount_fils, digitCount: r.digit_count,
      ...(r.max_winner === undefined ? {} : { maxWinner: r.max_winner }),
      ...(nested.length > 0 ? { prizes: nested } : {}),
    };
  };
  return ordered.filter((r) => r.parent_id === null).map(build);
}

/** The game with its prizes, as `settleTicket` and `prizeOdds` take it. */
export function prizeGame(game: Pick<GameRow, 'length' | 'length_from' | 'length_to' | 'box_type' | 'is_type'>, rows: readonly PrizeFields[]): OddsGame {
  return {
    length: game.length, lengthFrom: game.length_from, lengthTo: game.length_to, boxType: game.box_type, isType: game.is_type,
    prizes: prizeTree(rows),
  };
}
