import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Content that stays drawn (for a slide-out) but leaves the accessibility tree while `hidden`. */
export function HiddenWhen({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <View
      style={styles.fill}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
