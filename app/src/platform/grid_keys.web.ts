import { useCallback, useEffect, useRef, useState } from 'react';

/** Where an arrow key moves the focus from cell `at` of `count` cells laid `columns` to a row; -1: nowhere. */
export function gridStep(key: string, at: number, count: number, columns: number): number {
  let to: number;
  switch (key) {
    case 'ArrowRight':
      to = at + 1;
      break;
    case 'ArrowLeft':
      to = at - 1;
      break;
    case 'ArrowDown':
      to = at + columns;
      break;
    case 'ArrowUp':
      to = at - columns;
      break;
    case 'Home':
      to = 0;
      break;
    case 'End':
      to = count - 1;
      break;
    default:
      return -1;
  }
  return to >= 0 && to < count ? to : -1;
}

/**
 * Makes the grid one stop of the tab order: only one cell is tabbable at a time (the last one the
 * keyboard was on), the arrow keys move between the cells, Home and End go to the first and last.
 * `onEnter` runs when the focus comes into the grid from outside, `onLeave` when it goes out.
 */
export function useGridKeys(columns: number, onEnter: () => void, onLeave: () => void): (el: unknown) => void {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const attach = useCallback((el: unknown) => setNode(el instanceof HTMLElement ? el : null), []);
  const handlers = useRef({ onEnter, onLeave });
  handlers.current = { onEnter, onLeave };
  useEffect(() => {
    const grid = node;
    if (!grid) return;
    const cells = () => Array.from(grid.children).filter((c): c is HTMLElement => c instanceof HTMLElement);
    const rove = (active: Element | undefined) => {
      const all = cells();
      const current = active && all.includes(active as HTMLElement) ? active : all[0];
      for (const c of all) c.setAttribute('tabindex', c === current ? '0' : '-1');
    };
    rove(undefined);
    // Cells drawn later (a game with another range) join the roving order.
    const watcher = new MutationObserver(() => rove(cells().find((c) => c.getAttribute('tabindex') === '0')));
    watcher.observe(grid, { childList: true });
    const cellOf = (target: EventTarget | null) => cells().find((c) => target instanceof Node && c.contains(target));
    const keydown = (e: KeyboardEvent) => {
      const all = cells();
      const from = cellOf(e.target);
      if (!from) return;
      const to = gridStep(e.key, all.indexOf(from), all.length, columns);
      if (to < 0) return;
      e.preventDefault();
      rove(all[to]);
      all[to].focus();
    };
    const focusin = (e: FocusEvent) => {
      const cell = cellOf(e.target);
      if (cell) rove(cell);
      if (!(e.relatedTarget instanceof Node && grid.contains(e.relatedTarget))) handlers.current.onEnter();
    };
    const focusout = (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node && grid.contains(e.relatedTarget))) handlers.current.onLeave();
    };
    grid.addEventListener('keydown', keydown);
    grid.addEventListener('focusin', focusin);
    grid.addEventListener('focusout', focusout);
    return () => {
      watcher.disconnect();
      grid.removeEventListener('keydown', keydown);
      grid.removeEventListener('focusin', focusin);
      grid.removeEventListener('focusout', focusout);
    };
  }, [node, columns]);
  return attach;
}
