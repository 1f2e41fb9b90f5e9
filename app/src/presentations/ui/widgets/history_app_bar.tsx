/*
 * Draws a row with a back button and a one-line title, padded down past the device's top inset. It
 * keeps no state: a press goes straight to the caller's `onBack`, so the screen decides where back
 * leads.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppThemeData } from '../../../core/theme/app_theme_data';
import { AppColors } from '../../../core/utils/app_colors';

export interface HistoryAppBarProps {
  title: string;
  /** What the back chevron does. */
  onBack: () => void;
  /**
   * Falls back to `app-bar-back` when omitted.
   */
  backTestID?: string;
}

/** Top bar of the order screens: a back chevron and the title. */
export function HistoryAppBar({ title, onBack, backTestID = 'app-bar-back' }: HistoryAppBarProps) {
  // The inset is added above the 56-high button, so a 47 inset gives a bar 103 high. It comes last
  // in the style array, so it overrides a top padding from the theme.
  const insets = useSafeAreaInsets();
  const theme = AppThemeData.lightThemeData.appBar;
  return (
    <View style={[styles.bar, theme.container, { paddingTop: insets.top }]}>
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
      >
        <MaterialIcons name="chevron-left" size={30} color={AppColors.black} />
      </Pressable>
      <Text testID="app-bar-title" style={[styles.title, theme.title]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: '600' },
});
