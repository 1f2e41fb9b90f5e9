/**
 * Instrumentation installed in the page before any of its scripts (as a browser init script):
 *
 * - a stand-in for the React DevTools hook, so react-dom reports every commit; each commit records the components
 *   (function, class, forwardRef and simple-memo fibers) that rendered in it, found the way React DevTools finds
 *   them: a fiber without an alternate mounted, one with the PerformedWork flag re-rendered, and a subtree whose
 *   child pointer did not change was skipped by React as a whole; with `screen` named, the components below that
 *   component are kept apart from the rest of the app (screens lower in the stack stay mounted);
 * - live-timer accounting: intervals not yet cleared and timeouts neither fired nor cleared;
 * - `marker`: a selector whose text is read after each commit, so commits that changed it (countdown ticks) can be
 *   told apart from the others.
 *
 * Read through `window.__bench`.
 */
export function pageProbe(opts: { reactHook: boolean; marker?: string; screen?: string }): string {
  return `(() => {
  const MARKER = ${JSON.stringify(opts.marker ?? null)};
  const SCREEN = ${JSON.stringify(opts.screen ?? null)};
  const intervals = new Set();
  const timeouts = new Set();
  const si = window.setInterval, ci = window.clearInterval, st = window.setTimeout, ct = window.clearTimeout;
  window.setInterval = function (fn, ms, ...rest) { const id = si.call(window, fn, ms, ...rest); intervals.add(id); return id; };
  window.clearInterval = function (id) { intervals.delete(id); return ci.call(window, id); };
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(window, function () { timeouts.delete(id); return typeof fn === 'function' ? fn.apply(this, arguments) : undefined; }, ms, ...rest);
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) { timeouts.delete(id); return ct.call(window, id); };

  const commits = [];
  let recording = false;
  let lastMarker = null;
  const COMPONENT = new Set([0, 1, 11, 15]);
  const nameOf = (f) => {
    const e = f.elementType, t = f.type;
    if (e && e.displayName) return e.displayName;
    if (f.tag === 11 && t && t.render) return t.displayName || t.render.displayName || t.render.name || 'ForwardRef';
    return (t && (t.displayName || t.name)) || 'Anonymous';
  };
  // \`inside\` is true below the screen component (or everywhere when no screen is named).
  const walk = (next, prev, inside, out) => {
    const isComponent = COMPONENT.has(next.tag);
    const name = isComponent ? nameOf(next) : '';
    const within = inside || (isComponent && name === SCREEN);
    if (isComponent && (prev === null || (next.flags & 1) === 1)) (within ? out.inside : out.outside).push(name);
    if (prev !== null && next.child === prev.child) return;
    for (let c = next.child; c !== null; c = c.sibling) walk(c, prev === null ? null : c.alternate, within, out);
  };
  const countAll = (f) => {
    let n = 0;
    for (let c = f.child; c !== null; c = c.sibling) n += countAll(c);
    return n + (COMPONENT.has(f.tag) ? 1 : 0);
  };
  let lastRoot = null;
  if (${opts.reactHook ? 'true' : 'false'}) {
    let nextId = 1;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject(renderer) { const id = nextId++; this.renderers.set(id, renderer); return id; },
      onCommitFiberRoot(_id, root) {
        lastRoot = root;
        if (!recording) return;
        const out = { inside: [], outside: [] };
        const cur = root.current;
        walk(cur, cur.alternate, SCREEN === null, out);
        let markerChanged = false;
        if (MARKER) {
          const el = document.querySelector(MARKER);
          const text = el ? el.textContent : null;
          markerChanged = text !== null && lastMarker !== null && text !== lastMarker;
          lastMarker = text;
        }
        commits.push({ t: performance.now(), names: out.inside, outside: out.outside, markerChanged });
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  }
  window.__bench = {
    timers: () => ({ intervals: intervals.size, timeouts: timeouts.size }),
    record() {
      commits.length = 0;
      recording = true;
      const el = MARKER && document.querySelector(MARKER);
      lastMarker = el ? el.textContent : null;
    },
    take() { const out = commits.splice(0); return out; },
    stop() { recording = false; return commits.splice(0); },
    /** Components in the subtree of the first component named \`name\` (or the whole tree). */
    componentsUnder(name) {
      if (!lastRoot) return -1;
      const find = (f) => {
        if (COMPONENT.has(f.tag) && nameOf(f) === name) return f;
        for (let c = f.child; c !== null; c = c.sibling) { const r = find(c); if (r) return r; }
        return null;
      };
      const top = find(lastRoot.current);
      return top ? countAll(top) : -1;
    },
  };
})();`;
}

export interface Commit {
  t: number;
  /** Components rendered below the screen component (all of them when no screen is named). */
  names: string[];
  /** Components rendered elsewhere in the app. */
  outside: string[];
  markerChanged: boolean;
}
