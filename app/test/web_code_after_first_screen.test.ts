// The browser fetches the toast host and the code later screens share after the first screen: messages shown
// before the host is up wait for it, and every later screen's file waits for the shared file.
import type { ToastShowParams } from 'react-native-toast-message';

/**
 * `typeof import` is for types only and loads nothing, so each case can load its own copy of the
 * module later.
 */
type ToastsModule = typeof import('../src/core/widgets/toasts.web');
type SharedCodeModule = typeof import('../src/platform/shared_code.web');

/**
 * The module keeps the waiting message and the connected host between calls, so each case loads it
 * in its own registry; otherwise a host connected in one case would receive the next one's
 * messages. The callback runs synchronously, so `mod` is set by the time it is returned.
 */
function freshToasts(): ToastsModule['Toasts'] {
  let mod: ToastsModule | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<ToastsModule>('../src/core/widgets/toasts.web');
  });
  return mod!.Toasts;
}

describe('toasts shown before the host is mounted', () => {
  const msg = (text1: string): ToastShowParams => ({ type: 'error', text1 });
  type Step = ['show', string] | ['hide'] | ['connect'];
  // `hides` counts the calls that reach the host. A hide before connect only empties the waiting
  // place, so it stays 0 there. Only one message can wait: show a, show b, connect gives just b.
  const cases: { name: string; steps: Step[]; shown: string[]; hides: number }[] = [
    { name: 'one message waits and is shown on connect', steps: [['show', 'a'], ['connect']], shown: ['a'], hides: 0 },
    { name: 'a later message replaces an earlier one', steps: [['show', 'a'], ['show', 'b'], ['connect']], shown: ['b'], hides: 0 },
    { name: 'a hide before connect drops the waiting message', steps: [['show', 'a'], ['hide'], ['connect']], shown: [], hides: 0 },
    { name: 'after connect, calls go straight through', steps: [['connect'], ['show', 'a'], ['hide'], ['show', 'b']], shown: ['a', 'b'], hides: 1 },
    { name: 'nothing waiting, nothing shown', steps: [['connect']], shown: [], hides: 0 },
  ];
  it.each(cases)('$name', ({ steps, shown, hides }) => {
    const toasts = freshToasts();
    const host = { show: jest.fn(), hide: jest.fn() };
    for (const step of steps) {
      if (step[0] === 'show') toasts.show(msg(step[1]));
      else if (step[0] === 'hide') toasts.hide();
      else toasts.connect(host);
    }
    // Compares the messages in the order the host received them, so a wrong order fails as well as
    // a lost or repeated one.
    expect(host.show.mock.calls.map((c) => (c[0] as ToastShowParams).text1)).toEqual(shown);
    expect(host.hide).toHaveBeenCalledTimes(hides);
  });
});

describe('the shared file is fetched before any later screen', () => {
  const SHARED = '/_expo/static/js/web/__common-0123.js';
  const g = globalThis as unknown as Record<string, unknown>;
  // The scripts the page was given, each finished (loaded or failed) when the test says.
  let scripts: { src: string; finish(ok: boolean): void }[];

  // The page stub must stand before the module is loaded, and the loading is isolated so that a
  // fetch remembered by one case does not serve the next. A null `meta` is a page without the
  // note. The stub offers only a lookup, element creation and appending to the head.
  function fresh(meta: string | null): SharedCodeModule['afterSharedCode'] {
    scripts = [];
    g.document = {
      querySelector: (sel: string) => (meta !== null && sel.includes('velstra-shared-code') ? { getAttribute: () => meta } : null),
      createElement: () => {
        const el = { src: '', onload: () => {}, onerror: () => {}, remove: () => {} };
        return el;
      },
      head: {
        // `src` is read when the element is appended, so it must be set by then; the handlers are
        // looked up only when the test finishes the script.
        appendChild: (el: { src: string; onload(): void; onerror(): void }) =>
          scripts.push({ src: el.src, finish: (ok) => (ok ? el.onload() : el.onerror()) }),
      },
    };
    let mod: SharedCodeModule | undefined;
    jest.isolateModules(() => {
      mod = jest.requireActual<SharedCodeModule>('../src/platform/shared_code.web');
    });
    return mod!.afterSharedCode;
  }
  // A timer turn comes after all pending promise callbacks, so a screen that did not wait would
  // already have run and been noted.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  afterEach(() => {
    // The global is removed again so that no later case finds a page left by an earlier one.
    delete g.document;
  });

  it('two screens asked at once: the shared file once, first, then both screens', async () => {
    const after = fresh(SHARED);
    const own: string[] = [];
    const screen = (name: string) => after(async () => void own.push(name));
    // Both screens are asked for before the script finishes, so the second has to join the fetch
    // in progress rather than start another.
    const done = [screen('a')(), screen('b')()];
    await flush();
    expect(scripts.map((s) => s.src)).toEqual([SHARED]);
    expect(own).toEqual([]);
    scripts[0].finish(true);
    await Promise.all(done);
    expect(own).toEqual(['a', 'b']);
    // A screen asked for after the shared file has loaded runs without a new script: the count
    // stays at 1.
    await screen('c')();
    expect(scripts).toHaveLength(1);
  });

  it('a failed shared fetch fails that screen and is tried again with the next one', async () => {
    const after = fresh(SHARED);
    const load = after(async () => 'a');
    const first = load();
    // There is no flush before this, so the script must be appended within the call to `load`
    // itself. The error has to name the file.
    scripts[0].finish(false);
    await expect(first).rejects.toThrow(SHARED);
    // The failure must not be remembered: the same loader appends a second script and succeeds
    // with it.
    const second = load();
    expect(scripts.map((s) => s.src)).toEqual([SHARED, SHARED]);
    scripts[1].finish(true);
    await expect(second).resolves.toBe('a');
  });

  it('a page without the note loads the screen alone', async () => {
    const after = fresh(null);
    // With no script to finish, this would hang if the screen waited for one.
    await expect(after(async () => 'a')()).resolves.toBe('a');
    expect(scripts).toEqual([]);
  });
});
