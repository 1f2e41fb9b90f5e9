import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe-area metrics the app starts with: the phone's own, known before the first frame. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
