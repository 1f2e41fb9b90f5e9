/*
 * Draws the notification inbox: two action buttons, then the list, an error or a loading view.
 * NotificationsController owns the entries, the unread count and the paging state; the screen
 * reads them and calls open, loadMore, markAllRead and load in return. The service's time zone is
 * fetched once for the screen and handed to each entry, which formats its own arrival time. The
 * action buttons stand outside the chosen body, so the settings can be reached even when the inbox
 * fails to load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RoutePaths } from '../../../../core/constant/routes';
import { TestIds } from '../../../../core/constant/test_ids';
import { useServiceZone } from '../../../../core/data/controllers/use_service_zone';
import { t } from '../../../../core/i18n';
import { AppColors } from '../../../../core/utils/app_colors';
import { deviceTimeZone, parseInstant, serviceTimeLabel } from '../../../../core/utils/service_time';
import { AppButton } from '../../../../core/widgets/app_button';
import { EmptyView } from '../../../../core/widgets/empty_view';
import { ErrorView } from '../../../../core/widgets/error_view';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { AppNotification } from '../../../../models/app_notification';
import { Nav } from '../../../../platform/navigation';
import type { ScreenProps } from '../../../../platform/routes';
import { useController } from '../../../../platform/use_controller';
import { NotificationsController } from '../../../state_holders/notifications_controller';
import { RefreshablePage } from '../../widgets/refreshable_page';

/**
 * Derived from the icon component's own props, so a misspelt icon name in the table below fails to
 * compile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Keyed by plain string, so a kind missing here still compiles and gives undefined at run time.
 * Entry then falls back to the 'notifications' icon, which lets a new kind show before it has an
 * icon of its own.
 */
const ICONS: Record<string, IconName> = {
  win: 'emoji-events',
  no_win: 'confirmation-number',
  deposit_approved: 'account-balance-wallet',
  deposit_refused: 'money-off',
  reminder: 'alarm',
  limit: 'speed',
  break_ended: 'play-circle-outline',
  new_device: 'devices',
};

/** When it came, on the service's clock ("Today, 20:45"); the device's while the zone is not known. */
function cameAt(utc: string, zone: string | undefined): string {
  const at = parseInstant(utc);
  // An unreadable time gives an empty text, and Entry then leaves out the time line instead of
  // showing a wrong date.
  if (!at) return '';
  return serviceTimeLabel(at, zone ?? deviceTimeZone(), { sayToday: true }) ?? '';
}

/**
 * n.read decides the coloured edge, the bold title and the badge together. A tap only calls
 * c.open(n); nothing here marks the entry as read.
 */
const Entry = observer(function Entry({ c, n, zone }: { c: NotificationsController; n: AppNotification; zone: string | undefined }) {
  const time = cameAt(n.createdAtUtc, zone);
  // Named by what it shows ("Unread" first while unread), so the name a screen reader says is the text one sees.
  return (
    <Pressable
      testID={TestIds.notification(n.id)}
      accessibilityRole="button"
      onPress={() => void c.open(n)}
      style={({ pressed }) => [styles.card, !n.read && styles.unreadCard, pressed && styles.pressed]}
    >
      <MaterialIcons aria-hidden name={ICONS[n.kind] ?? 'notifications'} size={24} color={n.kind === 'win' ? AppColors.deepRed : AppColors.navy} style={styles.icon} />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, !n.read && styles.unreadTitle]} numberOfLines={2}>
            {n.title}
          </Text>
          {n.read ? null : (
            <Text testID={TestIds.notificationUnread(n.id)} style={styles.unreadBadge}>
              {t('notifications.unread')}
            </Text>
          )}
        </View>
        {n.body ? <Text style={styles.body}>{n.body}</Text> : null}
        {time ? <Text style={styles.time}>{time}</Text> : null}
      </View>
    </Pressable>
  );
});

/** The inbox: newest first, unread marked, each opening what it is about; older pages on request. */
export const NotificationsScreen = observer(function NotificationsScreen(_props: ScreenProps) {
  const c = useController(NotificationsController, () => new NotificationsController());
  // The hook runs on each draw, as hooks must, and its argument says whether a zone is needed:
  // false while the entries are unloaded or empty. Until the zone is known it is undefined and the
  // times use the device's.
  const zone = useServiceZone(c.entries !== undefined && c.entries.length > 0);
  let body;
  // Entries already held stay on screen during a reload, and also if that reload fails. An empty
  // list counts only once loading has ended: with 0 entries and isLoading true this is false, so
  // "no notifications" does not flash up before the answer is in.
  if (c.entries !== undefined && !(c.isLoading && c.entries.length === 0)) {
    // Under the entries, a failed further page takes the place of the "load more" button, so the
    // two never appear together. Both call c.loadMore(), and the entries above stay. With neither
    // an error nor more pages, nothing follows the list.
    body =
      c.entries.length === 0 ? (
        <EmptyView testID={TestIds.notificationsEmpty} text={t('notifications.empty')} />
      ) : (
        <View testID={TestIds.notificationsList}>
          {c.entries.map((n) => (
            <Entry key={n.id} c={c} n={n} zone={zone} />
          ))}
          {c.moreError !== undefined ? (
            <View style={styles.card}>
              <ErrorView testID={TestIds.notificationsMore} message={t('notifications.more_failed')} reason={c.moreError} onRetry={() => void c.loadMore()} />
            </View>
          ) : c.hasMore ? (
            <View style={styles.more}>
              <AppButton
                testID={TestIds.notificationsMore}
                text={t('notifications.load_more')}
                backgroundColor={AppColors.white}
                borderColor={AppColors.navy}
                textStyle={styles.outlineText}
                loading={c.loadingMore}
                onPressed={() => void c.loadMore()}
              />
            </View>
          ) : null}
        </View>
      );
  } else if (c.loadError !== undefined) {
    // Uses errorCard because card lays its children out in a row, for an icon beside texts.
    body = (
      <View style={styles.errorCard}>
        <ErrorView testID={TestIds.notifications} message={t('notifications.load_failed')} reason={c.loadError} onRetry={() => void c.load()} />
      </View>
    );
  } else {
    body = <LoadingView testID={TestIds.notificationsLoading} />;
  }
  // "Mark all read" gets a handler only when the entries are loaded and c.unread is above 0; with
  // 3 unread but no entries yet, it gets undefined. The settings button swallows a failed
  // navigation, so a rejected promise does not surface as an unhandled error and the inbox simply
  // stays open.
  return (
    <RefreshablePage title={t('notifications.title')} onRefresh={() => c.load()} contentContainerStyle={styles.content}>
      <View testID={TestIds.notificationsScreen} style={styles.content}>
        <View style={styles.actions}>
          <AppButton
            testID={TestIds.notificationsMarkAll}
            text={t('notifications.mark_all_read')}
            backgroundColor={AppColors.navy}
            loading={c.markingAll}
            onPressed={c.entries !== undefined && c.unread > 0 ? () => void c.markAllRead() : undefined}
          />
          <AppButton
            testID={TestIds.notificationsSettings}
            text={t('notifications.preferences_open')}
            backgroundColor={AppColors.white}
            borderColor={AppColors.navy}
            textStyle={styles.outlineText}
            accessibilityLabel={t('notifications.preferences')}
            icon={<MaterialIcons aria-hidden name="settings" size={18} color={AppColors.navy} />}
            onPressed={() => void Nav.toNamed(RoutePaths.notificationPreferences).catch(() => {})}
          />
        </View>
        {body}
      </View>
    </RefreshablePage>
  );
});

/**
 * The unread card's edge of 4 plus its start padding of 10 equals the 14 of a read card, so the
 * contents do not shift sideways when an entry becomes read. Start and end are used in place of
 * left and right so that the edge and the icon's gap follow the reading direction.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 6 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8, marginBottom: 10, marginHorizontal: 2 },
  card: { flexDirection: 'row', backgroundColor: AppColors.white, borderRadius: 10, padding: 14, marginBottom: 10 },
  unreadCard: { borderStartWidth: 4, borderStartColor: AppColors.brandMagenta, paddingStart: 10 },
  pressed: { opacity: 0.7 },
  errorCard: { backgroundColor: AppColors.white, borderRadius: 10, padding: 14 },
  icon: { marginEnd: 12, marginTop: 2 },
  texts: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, color: AppColors.navy },
  unreadTitle: { fontWeight: 'bold' },
  unreadBadge: { backgroundColor: AppColors.brandMagenta, color: AppColors.white, fontSize: 11, fontWeight: 'bold', paddingHorizontal: 7, paddingVertical: 2, borderRadius: 9, overflow: 'hidden' },
  body: { fontSize: 14, color: AppColors.black, marginTop: 4 },
  time: { fontSize: 12, color: AppColors.grey600, marginTop: 6 },
  more: { alignItems: 'center', marginVertical: 8 },
  outlineText: { color: AppColors.navy },
});
