import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Content that stays drawn (for a slide-out) but, while `hidden`, is inert: out of the tab order,
 * out of the accessibility tree and deaf to clicks.
 */
export function HiddenWhen({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const node = useRef<HTMLElement | null>(null);
  const apply = useCallback(() => {
    const el = node.current;
    if (!el) return;
    if (hidden) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  }, [hidden]);
  useEffect(apply, [apply]);
  const ref = useCallback(
    (el: unknown) => {
      node.current = (el as HTMLElement | null) ?? null;
      apply();
    },
    [apply],
  );
  return (
    <View ref={ref as never} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
