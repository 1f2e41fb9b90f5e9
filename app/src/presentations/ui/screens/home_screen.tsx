/*
 * Shows the web page at Settings.webPageUrl under a coloured title bar. There is no controller
 * here: the address goes straight to WebViewApp.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Settings } from '../../../core/settings';
import { AppColors } from '../../../core/utils/app_colors';
import type { ScreenProps } from '../../../platform/routes';
import { WebViewApp } from '../widgets/web_view_app';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';

export const HomeScreen = observer(function HomeScreen(_props: ScreenProps) {
  // This screen draws its own bar, so it must add the top inset itself; without it the title could
  // sit under the status bar or a notch. The bar has a minimum height, not a fixed one, so it can
  // grow with the inset.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={TestIds.homeScreen}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text style={styles.title}>{t('home.web_page_title')}</Text>
      </View>
      <WebViewApp url={Settings.webPageUrl} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { backgroundColor: AppColors.blueAccent, alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  title: { color: AppColors.white, fontSize: 25, fontWeight: 'bold', paddingVertical: 10 },
});
