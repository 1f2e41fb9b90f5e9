// The browser fetches the toast host and the code later screens share after the first screen: messages shown
// before the host is up wait for it, and every later screen's file waits for the shared file.
import type { ToastShowParams } from 'react-native-toast-message';

type ToastsModule = typeof import('../src/core/widgets/toasts.web');
type SharedCodeModule = typeof import('../src/platform/shared_code.web');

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
    expect(host.show.mock.calls.map((c) => (c[0] as ToastShowParams).text1)).toEqual(shown);
    expect(host.hide).toHaveBeenCalledTimes(hides);
  });
});

describe('the shared file is fetched before any later screen', () => {
  const SHARED = '/_expo/static/js/web/__common-0123.js';
  const g = globalThis as unknown as Record<string, unknown>;
  let fetched: string[];
  let failShared: number;
  let release: (() => void)[];

  function install(meta: string | null): (path: string) => Promise<void> {
    fetched = [];
    failShared = 0;
    release = [];
    g.__loadBundleAsync = (path: string) => {
      fetched.push(path);
      if (path === SHARED && failShared > 0) {
        failShared--;
        return Promise.reject(new Error('network down'));
      }
      // Each fetch finishes when the test lets it.
      return new Promise<void>((resolve) => release.push(resolve));
    };
    g.document = { querySelector: (sel: string) => (meta !== null && sel.includes('velstra-shared-code') ? { getAttribute: () => meta } : null) };
    jest.isolateModules(() => jest.requireActual<SharedCodeModule>('../src/platform/shared_code.web').fetchSharedCodeFirst());
    return g.__loadBundleAsync as (path: string) => Promise<void>;
  }
  const flush = () => new Promise((r) => setTimeout(r, 0));
  afterEach(() => {
    delete g.__loadBundleAsync;
    delete g.document;
  });

  it('two screens asked at once: the shared file once, first, then both screens', async () => {
    const load = install(SHARED);
    const done: string[] = [];
    void load('/a.js').then(() => done.push('a'));
    void load('/b.js').then(() => done.push('b'));
    await flush();
    expect(fetched).toEqual([SHARED]);
    release.shift()!();
    await flush();
    expect(fetched).toEqual([SHARED, '/a.js', '/b.js']);
    expect(done).toEqual([]);
    release.splice(0).forEach((r) => r());
    await flush();
    expect(done.sort()).toEqual(['a', 'b']);
    void load('/c.js');
    await flush();
    expect(fetched).toEqual([SHARED, '/a.js', '/b.js', '/c.js']);
  });

  it('a failed shared fetch fails that screen and is tried again with the next one', async () => {
    const load = install(SHARED);
    failShared = 1;
    await expect(load('/a.js')).rejects.toThrow('network down');
    expect(fetched).toEqual([SHARED]);
    void load('/a.js');
    await flush();
    expect(fetched).toEqual([SHARED, SHARED]);
    release.shift()!();
    await flush();
    expect(fetched).toEqual([SHARED, SHARED, '/a.js']);
  });

  it('a page without the note keeps the loader as it is', () => {
    const before = install(null);
    void before('/a.js');
    expect(fetched).toEqual(['/a.js']);
  });
});
