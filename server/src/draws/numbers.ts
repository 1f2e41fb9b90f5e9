// The numbers a draw's result holds, as its statistics count them: in two-digit games each number once (a result
// never repeats one), in one-digit games each digit at its position (a result may repeat a digit).
import { boxRange, boxWidth, splitCoupon } from '@varnello/tickets';
import type { GameRow } from '../db/schema.ts';

/** A number of a result; `position` counts from 1 in one-digit games and is 0 in two-digit ones. */
export interface DrawnNumber {
  position: number;
  number: number;
}

type Shape = Pick<GameRow, 'box_type' | 'length' | 'length_from' | 'length_to'>;

export function numbersOf(boxType: number, coupon: string): DrawnNumber[] {
  const perPosition = boxWidth(boxType) === 1;
  return splitCoupon(boxType, coupon).map((box, i) => ({ position: perPosition ? i + 1 : 0, number: Number(box) }));
}

/** Every number the game can draw, by position in one-digit games: the rows a statistics table lists. */
export function possibleNumbers(game: Shape): DrawnNumber[] {
  const { low, high } = boxRange({ length: game.length, lengthFrom: game.length_from, lengthTo: game.length_to, boxType: game.box_type, isType: 0 });
  const positions = boxWidth(game.box_type) === 1 ? Array.from({ length: game.length }, (_, i) => i + 1) : [0];
  return positions.flatMap((position) => Array.from({ length: high - low + 1 }, (_, i) => ({ position, number: low + i })));
}

export const numberKey = (n: DrawnNumber) => `${n.position}:${n.number}`;
