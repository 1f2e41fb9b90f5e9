import * as jsqrModule from 'jsqr';
import pngjs from 'pngjs';

type Decode = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;

// jsqr is a CommonJS bundle: its function is the module itself or its "default", depending on the loader.
const mod = jsqrModule as unknown as { default?: Decode | { default?: Decode } };
const jsQR: Decode = (typeof mod.default === 'function' ? mod.default : (mod.default?.default ?? (mod as unknown as Decode))) as Decode;

/** The text of the QR code in a PNG image, or null when none is found. */
export function decodeQr(png: Buffer): string | null {
  const image = pngjs.PNG.sync.read(png);
  const found = jsQR(new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length), image.width, image.height);
  return found?.data ?? null;
}
