import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppThemeData } from '../../../../core/theme/app_theme_data';
import { AppColors } from '../../../../core/utils/app_colors';
import { Nav } from '../../../../platform/navigation';

/** Top bar of the profile forms; its chevron opens the dashboard on top rather than going back. */
export function FormAppBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  const theme = AppThemeData.lightThemeData.appBar;
  return (
    <View style={[styles.bar, theme.container, { paddingTop: insets.top }]}>
      <Pressable
        testID="form-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => void Nav.toNamed('/dashboardScreen')}
        style={styles.back}
      >
        <MaterialIcons name="chevron-left" size={30} color={AppColors.black} />
      </Pressable>
      <Text style={[styles.title, theme.title]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, zIndex: 1 },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
});
