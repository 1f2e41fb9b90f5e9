import crypto from 'node:crypto';
import { encodePng, Rgb } from './png.ts';

// Pictures are drawn in code: a colour field with a soft band and a disc. Anyone may ask for them without signing
// in, so they come from a small fixed set drawn once at start; a request only picks one.

function hslToRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export function drawPicture(hue: number, width: number, height: number): Buffer {
  const base = hslToRgb(hue, 0.55, 0.45);
  const band = hslToRgb(hue, 0.6, 0.58);
  const disc = hslToRgb((hue + 180) % 360, 0.7, 0.6);
  const cx = width * 0.68;
  const cy = height * 0.4;
  const r2 = (Math.min(width, height) * 0.22) ** 2;
  return encodePng(width, height, (x, y) => {
    if ((x - cx) ** 2 + (y - cy) ** 2 <= r2) return disc;
    const d = (x / width + y / height) % 1;
    return d > 0.35 && d < 0.6 ? band : base;
  });
}

/** The placeholder sizes the app asks for (the catalogue carousel); any other size is not served. */
const PLACEHOLDER_SIZES: [number, number][] = [[400, 300]];
const PLACEHOLDER_VARIANTS = 8;

const SERVICE_SIZES = {
  game: [300, 360],
  prize: [240, 240],
  gateway: [200, 200],
  avatar: [160, 160],
} as const;
type Kind = keyof typeof SERVICE_SIZES;
const SERVICE_VARIANTS = 12;

/** `count` pictures of one size, their hues spread round the colour wheel from `offset`. */
function drawSet(width: number, height: number, count: number, offset: number): Buffer[] {
  return Array.from({ length: count }, (_, i) => drawPicture((offset + (i * 360) / count) % 360, width, height));
}

/** Which of `count` variants a text stands for: a number picks in turn (1, 2, 3 differ), any other text by hash. */
export function variantOf(text: string, count: number): number {
  if (/^\d{1,15}$/.test(text)) return Number(text) % count;
  return crypto.createHash('sha256').update(text).digest().readUInt32BE(0) % count;
}

interface PictureSet {
  placeholders: Map<string, Buffer[]>;
  service: Record<Kind, Buffer[]>;
}
let pictures: PictureSet | undefined;

/** Draws the whole set, once per process; the server calls it before it listens. */
export function preparePictures(): void {
  if (pictures) return;
  const service = {} as Record<Kind, Buffer[]>;
  let offset = 0;
  for (const [kind, [w, h]] of Object.entries(SERVICE_SIZES) as [Kind, readonly [number, number]][]) {
    service[kind] = drawSet(w, h, SERVICE_VARIANTS, (offset += 7));
  }
  const placeholders = new Map(PLACEHOLDER_SIZES.map(([w, h]) => [`${w}x${h}`, drawSet(w, h, PLACEHOLDER_VARIANTS, 200)]));
  pictures = { placeholders, service };
}

function ready(): PictureSet {
  preparePictures();
  return pictures as PictureSet;
}

/** A placeholder of one of the sizes the app asks for; the same `random` always gives the same picture. */
export function placeholderPicture(width: number, height: number, random: string): Buffer | undefined {
  const set = ready().placeholders.get(`${width}x${height}`);
  return set?.[variantOf(random, set.length)];
}

/**
 * The service's own pictures, named "<kind>-<name>.png" (game-1.png, gateway-bkash.png).
 * Undefined for any other file name.
 */
export function servicePicture(fileName: string): Buffer | undefined {
  const m = /^(game|prize|gateway|avatar)-([a-z0-9_-]{1,40})\.png$/.exec(fileName);
  if (!m) return undefined;
  const set = ready().service[m[1] as Kind];
  return set[variantOf(m[2], set.length)];
}
