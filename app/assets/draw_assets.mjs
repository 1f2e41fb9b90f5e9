// Draws the app's raster pictures. Run: node app/assets/draw_assets.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const SS = 4; // subsamples per axis

/**
 * A pixel buffer on which shapes are painted in order, later ones over earlier ones. A shape is a
 * function telling whether a point lies inside it, so the helpers below can be combined freely.
 * Coordinates are pixels, with y growing downwards.
 */
class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float64Array(w * h * 4); // premultiplied rgba, 0..1
  }
  /** Paints colour [r,g,b,a] wherever inside(x, y) holds, anti-aliased. */
  paint(inside, [r, g, b, a], box = [0, 0, this.w, this.h]) {
    // Even entries are x and clamp to the width, odd ones are y and clamp to the height, so a
    // shape running off the canvas cannot write outside the buffer.
    const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 ? this.h : this.w, Math.round(v))));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let n = 0;
        for (let sy = 0; sy < SS; sy++)
          for (let sx = 0; sx < SS; sx++) if (inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) n++;
        if (!n) continue;
        // Coverage scales the alpha: MAGENTA (alpha 230) with 8 of 16 samples inside gives 0.902 ×
        // 0.5 = 0.451, which is then blended over what is there.
        const ca = (a / 255) * (n / (SS * SS));
        const i = (y * this.w + x) * 4;
        const p = this.px;
        p[i] = (r / 255) * ca + p[i] * (1 - ca);
        p[i + 1] = (g / 255) * ca + p[i + 1] * (1 - ca);
        p[i + 2] = (b / 255) * ca + p[i + 2] * (1 - ca);
        p[i + 3] = ca + p[i + 3] * (1 - ca);
      }
    }
  }
  save(file) {
    const png = new PNG({ width: this.w, height: this.h });
    for (let i = 0; i < this.w * this.h; i++) {
      const a = this.px[i * 4 + 3];
      // PNG stores plain colour, so the premultiplied value is divided by alpha again: red 0.290
      // at alpha 0.451 returns to 164. Clear pixels get 0, which avoids dividing by zero.
      for (let c = 0; c < 3; c++) png.data[i * 4 + c] = a ? Math.round((this.px[i * 4 + c] / a) * 255) : 0;
      png.data[i * 4 + 3] = Math.round(a * 255);
    }
    // The target folder must already exist, since writeFileSync does not create it.
    fs.writeFileSync(path.join(here, file), PNG.sync.write(png, { colorType: 6, deflateLevel: 9 }));
  }
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const rect = (x0, y0, x1, y1, rad = 0) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // dx and dy tell how far the point lies past the inner rectangle; both are positive only near a
  // corner, which the circle test rounds off. With rad 0 both are 0 and the test passes.
  const dx = Math.max(x0 + rad - x, 0, x - (x1 - rad));
  const dy = Math.max(y0 + rad - y, 0, y - (y1 - rad));
  return dx * dx + dy * dy <= rad * rad;
};
const segDist = (x, y, [ax, ay], [bx, by]) => {
  const vx = bx - ax, vy = by - ay;
  // t is the nearest position along the segment, held to 0..1 so that stroke ends come out round.
  // A zero-length segment divides by 1 and measures to its single point.
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy || 1)));
  return Math.hypot(x - ax - t * vx, y - ay - t * vy);
};
/** A round-capped stroke along each polyline. */
const strokes = (lines, w) => (x, y) =>
  lines.some((pts) => pts.some((p, i) => i > 0 && segDist(x, y, pts[i - 1], p) <= w / 2));
/**
 * Even-odd test: an edge crossed to the right of the point flips the answer. j starts at the last
 * point, so the outline closes itself. Horizontal edges fail the first comparison, so yj - yi is
 * not zero in the division.
 */
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const or = (...fs) => (x, y) => fs.some((f) => f(x, y));
const minus = (f, g) => (x, y) => f(x, y) && !g(x, y);
/**
 * Angles are in degrees; n steps give n + 1 points, both ends included, and a1 below a0 sweeps
 * backwards.
 */
const arc = (cx, cy, r, a0, a1, n = 24) =>
  Array.from({ length: n + 1 }, (_, i) => {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });

// A small stroke font: x-height 1, ascender 1.4, y upwards from the baseline.
const GLYPHS = {
  V: { w: 0.95, lines: [[[0, 1.4], [0.475, 0], [0.95, 1.4]]] },
  a: { w: 0.9, lines: [arc(0.45, 0.5, 0.45, 0, 360, 40), [[0.9, 1], [0.9, 0]]] },
  r: { w: 0.6, lines: [[[0, 1], [0, 0]], arc(0.6, 0.4, 0.6, 180, 95, 16)] },
  n: { w: 0.84, lines: [[[0, 1], [0, 0]], [...arc(0.42, 0.58, 0.42, 180, 0, 20), [0.84, 0]]] },
  e: { w: 0.9, lines: [[[0.02, 0.5], [0.9, 0.5]], arc(0.45, 0.5, 0.45, 0, 315, 40)] },
  l: { w: 0, lines: [[[0, 1.4], [0, 0]]] },
  o: { w: 0.9, lines: [arc(0.45, 0.5, 0.45, 0, 360, 40)] },
};

/** The word as strokes in pixels: left edge x, baseline y, x-height size. */
function word(text, x, baseline, size, gap = 0.32) {
  const lines = [];
  let cx = x;
  for (const ch of text) {
    // The text may use only characters found in GLYPHS; any other throws on the next line.
    const g = GLYPHS[ch];
    for (const pts of g.lines) lines.push(pts.map(([px, py]) => [cx + px * size, baseline - py * size]));
    // A V at x 166 and size 40 moves the pen by (0.95 + 0.32) × 40 = 50.8, to 216.8. An l has
    // width 0 and advances by the gap alone.
    cx += (g.w + gap) * size;
  }
  return { lines, right: cx - gap * size };
}

const MAGENTA = [164, 0, 125, 230];
const NAVY = [6, 22, 98, 255];
const WHITE = [255, 255, 255, 255];
const GOLD = [245, 176, 28, 255];

function logo() {
  const c = new Canvas(480, 150);
  // Brand mark: a magenta disc holding a white ticket with a gold star.
  c.paint(circle(75, 75, 66), MAGENTA);
  c.paint(minus(rect(38, 50, 112, 100, 8), or(circle(38, 75, 9), circle(112, 75, 9))), WHITE);
  // Ten points, 36° apart, alternate between radius 19 and 8; starting at -90° puts the first tip
  // straight up, at (75, 57).
  const star = Array.from({ length: 10 }, (_, i) => {
    const a = (-90 + i * 36) * (Math.PI / 180);
    const r = i % 2 ? 8 : 19;
    return [75 + r * Math.cos(a), 76 + r * Math.sin(a)];
  });
  c.paint(polygon(star), GOLD);
  const w = word('Varnello', 166, 102, 40);
  c.paint(strokes(w.lines, 8.5), MAGENTA);
  c.save('images/logo.png');
}

function avatar() {
  const c = new Canvas(192, 192);
  c.paint(circle(96, 96, 96), [224, 224, 230, 255]);
  const person = or(circle(96, 74, 34), (x, y) => y > 118 && ((x - 96) / 62) ** 2 + ((y - 170) / 58) ** 2 <= 1);
  // The shoulders' ellipse reaches y 228, below the 192-pixel canvas, so the figure is cut to the
  // disc.
  c.paint((x, y) => person(x, y) && circle(96, 96, 96)(x, y), [150, 150, 160, 255]);
  c.save('images/avatar.png');
}

function welcome() {
  const c = new Canvas(480, 320);
  c.paint(circle(240, 170, 140), [164, 0, 125, 40]);
  // Gift box with ribbon and bow.
  c.paint(rect(150, 150, 330, 290, 10), MAGENTA);
  c.paint(rect(135, 120, 345, 160, 8), [190, 20, 150, 255]);
  // Painted after box and lid, so that the ribbon crosses both.
  c.paint(rect(228, 120, 252, 290), GOLD);
  c.paint(strokes([arc(212, 104, 22, -60, 250, 30), arc(268, 104, 22, -70, 240, 30)], 10), GOLD);
  // Tickets flying out.
  const ticket = (x, y, col) => c.paint(minus(rect(x, y, x + 70, y + 36, 6), or(circle(x, y + 18, 7), circle(x + 70, y + 18, 7))), col);
  ticket(60, 60, NAVY);
  ticket(350, 40, [194, 24, 7, 255]);
  ticket(380, 180, NAVY);
  for (const [x, y, r] of [[120, 40, 6], [330, 110, 5], [90, 200, 7], [420, 120, 6]]) c.paint(circle(x, y, r), GOLD);
  c.save('images/welcome.png');
}

function eye(slashed) {
  const c = new Canvas(60, 60);
  const grey = [99, 99, 99, 255];
  const outline = [...arc(30, 62, 42, 215, 325, 24), ...arc(30, -2, 42, 35, 145, 24)];
  // Unlike polygon, strokes does not close a line, so the first point is repeated.
  outline.push(outline[0]);
  c.paint(strokes([outline], 4), grey);
  c.paint(ring(30, 30, 10, 4), grey);
  c.paint(circle(30, 30, 4.5), grey);
  if (slashed) c.paint(strokes([[[12, 50], [48, 10]]], 4.5), grey);
  c.save(slashed ? 'icons/hide.png' : 'icons/eye.png');
}

logo();
avatar();
welcome();
eye(false);
eye(true);
