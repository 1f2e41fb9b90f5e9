interface IconSet {
  getFontFamily(): string;
  loadFont(): Promise<void>;
}

const RETRY_MS = [2_000, 5_000, 15_000, 30_000];

const familyOf = (f: FontFace) => f.family.replace(/["']/g, '');

function fontState(family: string): 'loaded' | 'error' | 'pending' {
  const faces = [...(document.fonts as unknown as Iterable<FontFace>)].filter((f) => familyOf(f) === family);
  if (faces.some((f) => f.status === 'loaded')) return 'loaded';
  return faces.some((f) => f.status === 'error') ? 'error' : 'pending';
}

/**
 * Fetches the icon font with the icon set, not when an icon is first drawn (by then the connection may be gone).
 * The browser never fetches a font again once its fetch failed, and the font loader counts the font as loaded
 * as soon as its rule is in the page: a failed font is taken out and asked for again, once the page is back
 * online or after a pause, so icons do not stay blank boxes for the rest of the visit.
 */
export function keepIconFont(icons: IconSet): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const family = icons.getFontFamily();
  let attempt = 0;
  const load = async () => {
    // The loader only gives up on a font after a long wait; the page says at once that a fetch failed.
    let stop = () => {};
    const failed = new Promise<void>((resolve) => {
      const onError = (e: Event) => {
        if ((e as FontFaceSetLoadEvent).fontfaces.some((f) => familyOf(f) === family)) resolve();
      };
      document.fonts.addEventListener('loadingerror', onError);
      stop = () => document.fonts.removeEventListener('loadingerror', onError);
    });
    await Promise.race([icons.loadFont().catch(() => {}), failed]);
    stop();
    if (fontState(family) !== 'error') return;
    // The font loader comes with the icon set's own file: asked for here, it stays out of the first one.
    const Font = await import('expo-font');
    await Font.unloadAsync(family).catch(() => {});
    const delay = RETRY_MS[Math.min(attempt++, RETRY_MS.length - 1)];
    const again = () => {
      clearTimeout(timer);
      window.removeEventListener('online', again);
      void load();
    };
    const timer = setTimeout(again, delay);
    window.addEventListener('online', again);
  };
  void load();
}
