// Winning numbers that were fixed before sales closed: a draw publishes the SHA-256 of a secret seed when it opens,
// derives its numbers from that seed alone at draw time, and then publishes the seed, so anyone can recompute both.

import { createHash, createHmac, randomBytes } from 'node:crypto';
import { drawCoupon, drawNumbers, drawSpace, type DrawSpace } from '@varnello/tickets';
import type { GameRow } from '../db/schema.ts';

export type DrawGame = Pick<GameRow, 'length' | 'length_from' | 'length_to' | 'box_type' | 'is_type'>;

export const SEED_BYTES = 32;

const spaceOf = (g: DrawGame): DrawSpace =>
  drawSpace({ length: g.length, lengthFrom: g.length_from, lengthTo: g.length_to, boxType: g.box_type, isType: g.is_type });

export function newSeed(): Buffer {
  return randomBytes(SEED_BYTES);
}

/** Hex SHA-256 of the seed's 32 bytes (not of its hex text). */
export function commitmentOf(seed: Buffer): string {
  return createHash('sha256').update(seed).digest('hex');
}

/**
 * Unsigned 32-bit words from HMAC-SHA256(key = seed, message = block counter as 4 bytes big-endian, from 0), each
 * block's 32 bytes read as eight big-endian words.
 */
function* words(seed: Buffer): Generator<number> {
  for (let counter = 0; counter < 2 ** 32; counter++) {
    const msg = Buffer.alloc(4);
    msg.writeUInt32BE(counter);
    const block = createHmac('sha256', seed).update(msg).digest();
    for (let i = 0; i < block.length; i += 4) yield block.readUInt32BE(i);
  }
}

/**
 * The draw's numbers in the order drawn. A word w is used only below the largest multiple of the range's size that
 * fits in 2^32 (so every number is equally likely) and gives low + w mod size; in two-digit games a number already
 * drawn is skipped.
 */
export function deriveNumbers(seed: Buffer, game: DrawGame): number[] {
  if (seed.length !== SEED_BYTES) throw new RangeError(`a seed has ${SEED_BYTES} bytes`);
  const space = spaceOf(game);
  const bound = 2 ** 32 - (2 ** 32 % space.size);
  const numbers: number[] = [];
  for (const w of words(seed)) {
    if (numbers.length === space.length) break;
    if (w >= bound) continue;
    const n = space.low + (w % space.size);
    if (!space.repeats && numbers.includes(n)) continue;
    numbers.push(n);
  }
  return numbers;
}

/** The winning numbers as a coupon text, the form an order's tickets carry ("071233", "1123"). */
export function deriveCoupon(seed: Buffer, game: DrawGame): string {
  return drawCoupon(spaceOf(game), deriveNumbers(seed, game));
}

/** Checks numbers given by hand (a draw held elsewhere) against the game: returns them as a coupon text. */
export function readWinningNumbers(game: DrawGame, text: string): string | undefined {
  const space = spaceOf(game);
  const numbers = drawNumbers(space, text);
  return numbers && drawCoupon(space, numbers);
}

export type Verification =
  | { ok: true; numbers: string }
  | { ok: false; reason: string };

/**
 * Recomputes a drawn draw from its published seed: the seed must hash to the commitment, and, when the published
 * winning numbers are given, they must be the ones the seed gives.
 */
export function verifyDraw(seedHex: string, commitment: string, game: DrawGame, published?: string): Verification {
  if (!/^[0-9a-fA-F]{64}$/.test(seedHex)) return { ok: false, reason: `the seed is not ${SEED_BYTES} bytes of hex` };
  const seed = Buffer.from(seedHex, 'hex');
  if (commitmentOf(seed) !== commitment.trim().toLowerCase()) {
    return { ok: false, reason: 'the seed does not match the commitment' };
  }
  const numbers = deriveCoupon(seed, game);
  if (published !== undefined && published.trim() !== numbers) {
    return { ok: false, reason: `the seed gives ${numbers}, not the published ${published.trim()}` };
  }
  return { ok: true, numbers };
}
