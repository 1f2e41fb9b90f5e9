/*
 * Draws the notification settings: a switch per kind and a group of lead times per game. The
 * screen picks one of three bodies (settings, error or loading) from the controller's state and
 * passes the controller and the loaded preferences down to the rows. The rows keep no state: they
 * show what the preferences say and send changes through setKind and setReminder. While c.saving
 * is true the inputs are disabled, so a second change cannot start from here before the first is
 * done. Retry and refresh both go through c.load().
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { TestIds } from '../../../../core/constant/test_ids';
import type { ReminderGame } from '../../../../core/data/push/reminders';
import { t } from '../../../../core/i18n';
import { AppColors } from '../../../../core/utils/app_colors';
import { EmptyView } from '../../../../core/widgets/empty_view';
import { ErrorView } from '../../../../core/widgets/error_view';
import { LoadingView } from '../../../../core/widgets/loading_view';
import { REMINDER_MINUTES, type NotificationPreferences, type ReminderMinutes } from '../../../../models/app_notification';
import type { ScreenProps } from '../../../../platform/routes';
import { useController } from '../../../../platform/use_controller';
import { NotificationPreferencesController, SWITCHED_KINDS } from '../../../state_holders/notification_preferences_controller';
import { RefreshablePage } from '../../widgets/refreshable_page';

/**
 * The switch is controlled: its position comes from prefs.pushes(kind), so a change that does not
 * reach the preferences does not stay on screen. As an observer, the row itself follows c.saving.
 */
const KindRow = observer(function KindRow({ c, prefs, kind }: { c: NotificationPreferencesController; prefs: NotificationPreferences; kind: string }) {
  // The key is built from the kind, so adding one to SWITCHED_KINDS also needs a matching text:
  // 'limit' would look up notifications.kind_limit.
  const label = t(`notifications.kind_${kind}`);
  return (
    <View style={styles.row}>
      <Text style={styles.rowText}>{label}</Text>
      <Switch
        testID={TestIds.notificationKind(kind)}
        accessibilityLabel={label}
        value={prefs.pushes(kind)}
        disabled={c.saving}
        onValueChange={(on) => void c.setKind(kind, on)}
        trackColor={{ true: AppColors.navy, false: AppColors.grey400 }}
      />
    </View>
  );
});

/** One game's lead time: off, 15, 30 or 60 minutes, as a group of radio buttons. */
const ReminderRow = observer(function ReminderRow({ c, prefs, game }: { c: NotificationPreferencesController; prefs: NotificationPreferences; game: ReminderGame }) {
  // Undefined stands for "off" and has to match the first option below by strict equality. With
  // null or 0 in its place, no option would show as chosen.
  const chosen = prefs.reminderFor(game.productId);
  // "Off" is put in front as undefined, the same value setReminder receives when it is pressed.
  const options: (ReminderMinutes | undefined)[] = [undefined, ...REMINDER_MINUTES];
  return (
    <View style={styles.game}>
      <Text style={styles.gameName} nativeID={`reminder-game-${game.productId}`}>
        {game.name}
      </Text>
      <View role="radiogroup" aria-labelledby={`reminder-game-${game.productId}`} style={styles.options}>
        {options.map((m) => {
          // With a stored lead time of 30, this is true for the 30 option alone, and that drives
          // the checked state, the fill and the bold text together.
          const on = chosen === m;
          // The visible text is short and the same under each game, so the accessibility label
          // below puts the game's name before it. Where m serves as key or test ID, 'off' replaces
          // undefined to give that option an identity of its own.
          const text = m === undefined ? t('notifications.reminder_off') : t('notifications.reminder_minutes', { minutes: m });
          return (
            <Pressable
              key={m ?? 'off'}
              testID={TestIds.notificationReminder(game.productId, m ?? 'off')}
              accessibilityRole="radio"
              accessibilityLabel={m === undefined ? `${game.name}: ${text}` : `${game.name}: ${t('notifications.reminder_lead', { minutes: m })}`}
              accessibilityState={{ checked: on, disabled: c.saving }}
              aria-checked={on}
              disabled={c.saving}
              onPress={() => void c.setReminder(game.productId, m)}
              style={[styles.option, on && styles.optionOn]}
            >
              <Text style={[styles.optionText, on && styles.optionTextOn]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/** What reaches this device: each kind on or off, and reminders per game with their lead time. */
export const NotificationPreferencesScreen = observer(function NotificationPreferencesScreen(_props: ScreenProps) {
  const c = useController(NotificationPreferencesController, () => new NotificationPreferencesController());
  const prefs = c.prefs;
  let body;
  // Loading hides preferences that are already held, so nobody edits values about to be replaced.
  // Once loading ends, held preferences win over a loadError, which is shown only when there are
  // none.
  if (prefs !== undefined && !c.isLoading) {
    // Games that are not there yet count as an empty list. Those without a name are dropped, as
    // their group would have no visible heading and no usable label. A gamesError is tested before
    // the empty list, so a failed load is not shown as "no games", and the kind switches above
    // stay usable.
    const games = (c.games ?? []).filter((g) => g.name !== '');
    body = (
      <View>
        {c.deviceMessage ? (
          <Text testID={TestIds.notificationPrefsMessage} role="alert" style={styles.message}>
            {c.deviceMessage}
          </Text>
        ) : null}
        <View style={styles.card}>
          <Text role="heading" style={styles.heading}>
            {t('notifications.kinds_heading')}
          </Text>
          <Text style={styles.note}>{t('notifications.kinds_note')}</Text>
          {SWITCHED_KINDS.map((k) => (
            <KindRow key={k} c={c} prefs={prefs} kind={k} />
          ))}
        </View>
        <View style={styles.card}>
          <Text role="heading" style={styles.heading}>
            {t('notifications.reminders_heading')}
          </Text>
          <Text style={styles.note}>{t('notifications.reminders_note')}</Text>
          {c.gamesError !== undefined ? (
            <ErrorView testID={TestIds.notificationPrefs} message={t('notifications.games_failed')} reason={c.gamesError} onRetry={() => void c.load()} />
          ) : games.length === 0 ? (
            <EmptyView text={t('notifications.no_games')} />
          ) : (
            games.map((g) => <ReminderRow key={g.productId} c={c} prefs={prefs} game={g} />)
          )}
        </View>
      </View>
    );
  } else if (c.loadError !== undefined && !c.isLoading) {
    body = (
      <View style={styles.card}>
        <ErrorView testID={TestIds.notificationPrefs} message={t('notifications.prefs_failed')} reason={c.loadError} onRetry={() => void c.load()} />
      </View>
    );
  } else {
    // Also covers the first draw, before there are preferences, an error or a running load.
    body = <LoadingView testID={TestIds.notificationPrefsLoading} />;
  }
  return (
    <RefreshablePage title={t('notifications.preferences')} onRefresh={() => c.load()} contentContainerStyle={styles.content}>
      <View testID={TestIds.notificationPrefsScreen} style={styles.content}>
        {body}
      </View>
    </RefreshablePage>
  );
});

/**
 * An option's corner radius of 20 is half its minimum height of 40, which gives fully rounded
 * ends; change the two together.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 6 },
  card: { backgroundColor: AppColors.white, borderRadius: 10, padding: 14, marginBottom: 12 },
  heading: { fontSize: 17, fontWeight: 'bold', color: AppColors.navy },
  note: { fontSize: 13, color: AppColors.grey600, marginTop: 4, marginBottom: 8 },
  message: { backgroundColor: AppColors.white, color: AppColors.commonRed, borderRadius: 10, padding: 12, marginBottom: 12, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, borderTopWidth: 1, borderTopColor: AppColors.grey200 },
  rowText: { flex: 1, fontSize: 15, color: AppColors.black, marginEnd: 12 },
  game: { borderTopWidth: 1, borderTopColor: AppColors.grey200, paddingVertical: 10 },
  gameName: { fontSize: 15, fontWeight: '600', color: AppColors.black, marginBottom: 8 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: { minWidth: 56, minHeight: 40, paddingHorizontal: 12, borderRadius: 20, borderWidth: 1, borderColor: AppColors.navy, alignItems: 'center', justifyContent: 'center' },
  optionOn: { backgroundColor: AppColors.navy },
  optionText: { color: AppColors.navy, fontSize: 14 },
  optionTextOn: { color: AppColors.white, fontWeight: 'bold' },
});
