import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser has no metrics before the first frame; without any, the app would draw nothing
 * until a later pass measures them. Browsers rarely have insets: start with none (a page with
 * them is corrected by that measurement).
 */
export function startMetrics(): Metrics | null {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}
