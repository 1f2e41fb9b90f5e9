/*
 * Shows a placeholder page with an icon, a short notice and a Back button, under a title taken
 * from the route arguments. It has no controller and reads no observable state, so it is a plain
 * component without observer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../../core/utils/app_colors';
import { AppButton } from '../../../../core/widgets/app_button';
import { Nav } from '../../../../platform/navigation';
import type { ScreenProps } from '../../../../platform/routes';
import { ChevronAppBar } from '../../widgets/chevron_app_bar';
import { TestIds } from '../../../../core/constant/test_ids';

/** Stands in for a report the app cannot show yet. */
export function ReportUnavailableScreen({ args }: ScreenProps) {
  // The cast checks nothing at run time, so callers must pass title as a string. Missing arguments
  // or a missing title fall back to 'Report', while an empty title is kept, since ?? replaces only
  // null and undefined.
  const title = (args as { title?: string } | undefined)?.title ?? 'Report';
  return (
    <View style={styles.screen}>
      <ChevronAppBar title={title} />
      <View style={styles.body}>
        <MaterialIcons aria-hidden name="hourglass-empty" size={48} color={AppColors.grey} />
        <Text testID={TestIds.reportUnavailable} style={styles.text}>
          This report is not available yet.
        </Text>
        <AppButton testID={TestIds.reportBack} text="Back" onPressed={() => void Nav.back()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  text: { fontSize: 16, color: AppColors.black, textAlign: 'center' },
});
