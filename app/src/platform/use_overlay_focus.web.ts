import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex="0"]';

/**
 * Carries the keyboard focus into an overlay while `open` and back out once it closes: the element
 * given the returned ref takes it (`self`, focusable by script only) or its first control does
 * (`first`). On closing, the element that had the focus before the opening gets it back, unless the
 * focus has moved somewhere else meanwhile. Without this the focus stays on a control the overlay
 * covers, hidden from screen readers, or falls to the page itself.
 */
export function useOverlayFocus(open: boolean, into: 'self' | 'first' = 'first'): (el: unknown) => void {
  const node = useRef<HTMLElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);
  // Taken before any effect of this commit runs: making the content beneath inert can drop its focus.
  useLayoutEffect(() => {
    if (open && !wasOpen.current) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
    }
  }, [open]);
  useEffect(() => {
    const was = wasOpen.current;
    wasOpen.current = open;
    const el = node.current;
    if (open && !was) {
      if (!el) return;
      if (into === 'self') {
        if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
        el.focus({ preventScroll: true });
      } else {
        el.querySelector<HTMLElement>(TABBABLE)?.focus({ preventScroll: true });
      }
    } else if (!open && was) {
      const back = opener.current;
      opener.current = null;
      const active = document.activeElement;
      const lost = !active || active === document.body || (el !== null && el.contains(active));
      if (back?.isConnected && lost) back.focus({ preventScroll: true });
    }
  }, [open, into]);
  return useCallback((el: unknown) => {
    node.current = (el as HTMLElement | null) ?? null;
  }, []);
}
