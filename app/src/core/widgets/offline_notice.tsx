import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { TestIds } from '../constant/test_ids';
import { Connectivity } from '../data/controllers/connectivity';
import { t } from '../i18n';
import { AppColors } from '../utils/app_colors';

/**
 * Says the app is offline (started from the kept copy, or the connection dropped), under every screen.
 * It draws nothing until the app has looked (after the first frame), so the page drawn ahead of time matches.
 */
export const OfflineNotice = observer(function OfflineNotice() {
  if (!Connectivity.offline) return null;
  return (
    <View testID={TestIds.offlineNotice} role="status" aria-live="polite" style={styles.bar}>
      <Text style={styles.text}>{t('notifications.offline')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.black, paddingVertical: 10, paddingHorizontal: 14 },
  text: { color: AppColors.white, fontSize: 13, textAlign: 'center' },
});
