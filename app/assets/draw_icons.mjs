// Draws the installed web app's icons from the app's own logo (its round ticket badge). Run: node app/assets/draw_icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, '..', 'public', 'icons');
const logo = PNG.sync.read(fs.readFileSync(path.join(here, 'images', 'logo.png')));

// The badge: the logo's circle on the left (found by its opaque pixels), centre and radius in logo pixels.
const CX = 74.5;
const CY = 74.5;
const R = 66;
const WHITE = [255, 255, 255];

/** The logo's colour at (x, y), laid on white (the badge is slightly see-through), by bilinear sampling. */
function sample(x, y) {
  const x0 = Math.max(0, Math.min(logo.width - 2, Math.floor(x)));
  const y0 = Math.max(0, Math.min(logo.height - 2, Math.floor(y)));
  const fx = x - x0;
  const fy = y - y0;
  const rgb = [0, 0, 0];
  for (const [dx, dy, w] of [[0, 0, (1 - fx) * (1 - fy)], [1, 0, fx * (1 - fy)], [0, 1, (1 - fx) * fy], [1, 1, fx * fy]]) {
    const i = ((y0 + dy) * logo.width + x0 + dx) * 4;
    const a = logo.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) rgb[c] += w * (logo.data[i + c] * a + WHITE[c] * (1 - a));
  }
  return rgb;
}

/**
 * A square icon of `size` pixels: the badge filling `scale` of its width, centred, on `background` (undefined:
 * transparent around the circle). Edges are smoothed by 4x4 subsamples.
 */
function icon(size, scale, background) {
  const png = new PNG({ width: size, height: size });
  const radius = (size * scale) / 2;
  const SS = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let inside = 0;
      const acc = [0, 0, 0];
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const px = x + (sx + 0.5) / SS - size / 2;
          const py = y + (sy + 0.5) / SS - size / 2;
          if (px * px + py * py > radius * radius) continue;
          inside++;
          const rgb = sample(CX + (px / radius) * R, CY + (py / radius) * R);
          for (let c = 0; c < 3; c++) acc[c] += rgb[c];
        }
      }
      const cover = inside / (SS * SS);
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) {
        const fg = inside ? acc[c] / inside : 0;
        png.data[i + c] = Math.round(background ? fg * cover + background[c] * (1 - cover) : fg);
      }
      png.data[i + 3] = background ? 255 : Math.round(cover * 255);
    }
  }
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

// The badge's purple as it shows on white, so the maskable icon's edge and its circle are one colour.
const BRAND = sample(CX - R * 0.8, CY).map(Math.round);

fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(path.join(out, 'icon-192.png'), icon(192, 1, undefined));
fs.writeFileSync(path.join(out, 'icon-512.png'), icon(512, 1, undefined));
// Maskable: the badge's purple to every edge, the ticket inside the middle 80% every mask keeps.
fs.writeFileSync(path.join(out, 'icon-maskable-512.png'), icon(512, 0.8, BRAND));
fs.writeFileSync(path.join(out, 'apple-touch-icon.png'), icon(180, 0.8, BRAND));
