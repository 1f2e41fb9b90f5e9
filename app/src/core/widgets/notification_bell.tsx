import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Nav } from '../../platform/navigation';
import { TouchTarget } from '../../platform/touch_target';
import { useScreenFocused } from '../../platform/use_screen_focused';
import { RoutePaths } from '../constant/routes';
import { TestIds } from '../constant/test_ids';
import { UnreadCount } from '../data/controllers/unread_count';
import { t } from '../i18n';
import { AppColors } from '../utils/app_colors';

/** "Notifications, 3 unread", or "Notifications" with none or while the count is not known. */
export function bellLabel(unread: number | undefined): string {
  return unread ? t('notifications.bell_unread', { count: unread }) : t('notifications.bell');
}

/** The badge's text: up to 99, then "99+". */
export const badgeText = (unread: number) => (unread > 99 ? '99+' : String(unread));

/**
 * The app bar's bell: opens the inbox, with the unread count on it. It draws no count until the count is fetched
 * (after the first frame), so the page drawn ahead of time and the app's first frame are the same.
 */
export const NotificationBell = observer(function NotificationBell() {
  const focused = useScreenFocused();
  useEffect(() => {
    // Each return to the screen under the bar asks again: the inbox or a push may have changed the count.
    if (focused) void UnreadCount.refresh().catch(() => {});
  }, [focused]);
  const unread = UnreadCount.value;
  return (
    <TouchTarget
      testID={TestIds.appbarBell}
      accessibilityRole="button"
      accessibilityLabel={bellLabel(unread)}
      onPress={() => void Nav.toNamed(RoutePaths.notifications).catch(() => {})}
      style={styles.bell}
    >
      <MaterialIcons aria-hidden name={unread ? 'notifications-active' : 'notifications-none'} size={26} color={AppColors.white} />
      {unread ? (
        <View aria-hidden style={styles.badge}>
          <Text testID={TestIds.appbarBellCount} style={styles.count}>
            {badgeText(unread)}
          </Text>
        </View>
      ) : null}
    </TouchTarget>
  );
});

const styles = StyleSheet.create({
  bell: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    end: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: AppColors.commonRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: AppColors.white, fontSize: 11, fontWeight: 'bold' },
});
