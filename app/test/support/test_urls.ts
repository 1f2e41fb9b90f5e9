/**
 * Points the app's `Urls` at a test server chosen after start-up. `Urls` is
 * built once from the settings, so tests mock the module with `urlsModule()`
 * and then call `pointAt(origin)`:
 *
 *   jest.mock('../src/core/network/urls', () => require('./support/test_urls').urlsModule());
 */
const BASE_KEY = '__testServerOrigin';
type Holder = { [BASE_KEY]?: string };

export function pointAt(origin: string): void {
  (globalThis as Holder)[BASE_KEY] = origin.replace(/\/+$/, '');
}

export function urlsModule() {
  const real = jest.requireActual('../../src/core/network/urls').Urls as Record<string, unknown>;
  const builtWith = (real.baseUrl as string).replace(/\/velstra2\/$/, '');
  const swap = (s: string) => {
    const origin = (globalThis as Holder)[BASE_KEY];
    return origin && s.startsWith(builtWith) ? origin + s.slice(builtWith.length) : s;
  };
  const Urls = new Proxy(real, {
    get(target, key) {
      const v = target[key as string];
      if (typeof v === 'string') return swap(v);
      if (typeof v === 'function') return (...args: unknown[]) => swap((v as (...a: unknown[]) => string)(...args));
      return v;
    },
  });
  return { __esModule: true, Urls };
}
