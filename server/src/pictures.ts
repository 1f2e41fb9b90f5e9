import crypto from 'node:crypto';
import { encodePng, Rgb } from './png.ts';

// Pictures are drawn in code: a colour field with a soft band and a disc, the colour fixed by a seed text.

function hslToRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function hueOf(seed: string): number {
  return crypto.createHash('sha256').update(seed).digest().readUInt16BE(0) % 360;
}

export function drawPicture(seed: string, width: number, height: number): Buffer {
  const hue = hueOf(seed);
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

const MAX_SIDE = 1200;
const cache = new Map<string, Buffer>();

function cached(key: string, make: () => Buffer): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = make();
    if (cache.size > 200) cache.clear();
    cache.set(key, png);
  }
  return png;
}

/** A placeholder of the asked size; the same `random` always gives the same picture. */
export function placeholderPicture(width: number, height: number, random: string): Buffer | undefined {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
    return undefined;
  }
  return cached(`ph:${width}x${height}:${random}`, () => drawPicture(`placeholder-${random}`, width, height));
}

const SIZES: Record<string, [number, number]> = {
  game: [300, 360],
  prize: [240, 240],
  gateway: [200, 200],
  avatar: [160, 160],
};

/**
 * The service's own pictures, named "<kind>-<name>.png" (game-1.png, gateway-bkash.png).
 * Undefined for any other file name.
 */
export function servicePicture(fileName: string): Buffer | undefined {
  const m = /^(game|prize|gateway|avatar)-([a-z0-9_-]{1,40})\.png$/.exec(fileName);
  if (!m) return undefined;
  const [w, h] = SIZES[m[1]];
  return cached(`svc:${fileName}`, () => drawPicture(fileName, w, h));
}
