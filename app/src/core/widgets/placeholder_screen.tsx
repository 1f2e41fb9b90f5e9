/*
 * Fills the page with a title, a message and a Back button that hands over to `Nav`. The fallback
 * message, the button text and the colours are written in place, so they follow neither the
 * translations nor `AppColors`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '../../platform/navigation';

/** A screen that is not available yet, with a way back. */
export function PlaceholderScreen({ title, message }: { title: string; message?: string }) {
  // `??` falls back only when `message` is null or undefined: an empty string is kept and draws a
  // blank line.
  return (
    <View style={styles.page} testID="placeholder-screen">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{message ?? 'This page is not available yet.'}</Text>
      <Pressable testID="placeholder-back" accessibilityRole="button" onPress={() => void Nav.back()} style={styles.button}>
        <Text style={styles.buttonText}>Back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  text: { fontSize: 14, color: '#555', textAlign: 'center', marginBottom: 24 },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8, backgroundColor: 'rgba(164,0,125,0.9)' },
  buttonText: { color: '#fff', fontWeight: '700' },
});
