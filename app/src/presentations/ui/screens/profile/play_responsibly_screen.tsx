/*
 * Shows a player's spending limits, the changes still waiting to take effect, and the choice of a
 * break from play. The screen picks one of three bodies from the controller: the cards, a load
 * error or a loading view. The cards share that one controller, so they read the same state and
 * the same saving flag, and their buttons call back into it. Amounts pass through one formatter,
 * and times are worded in the zone taken from the loaded state.
 */
import { aedText, toFils } from '@varnello/tickets';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';
import { ltrValue } from '../../../../core/utils/ltr_value';
import { servicePhraseOr } from '../../../../core/utils/service_time';
import { AppColors } from '../../../../core/utils/app_colors';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { ErrorView } from '../../../../core/widgets/error_view';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { LimitKind } from '../../../../models/play_limits';
import type { ScreenProps } from '../../../../platform/routes';
import { useController } from '../../../../platform/use_controller';
import { EXCLUSION_CHOICES, LIMIT_KINDS, PlayResponsiblyController, serviceZoneOf, SINCE } from '../../../state_holders/play_responsibly_controller';
import { RefreshablePage } from '../../widgets/refreshable_page';
import { LimitGaugeOf, WeeklyChart } from './limit_charts';

/**
 * Converts the amount to fils before formatting it, and wraps the result with ltrValue so it keeps
 * its order inside right-to-left text.
 */
const aed = (amount: number) => ltrValue(aedText(toFils(amount)));
/**
 * The catalogue key is built from the kind, so a new kind needs its own entry here and in the
 * other texts keyed by kind, such as no_limit_ and limit_state_.
 */
const title = (kind: LimitKind) => t(`profile.limit_title_${kind}`);
/** "1 day", "7 days", "6 months": a break's length, counted in the language. */
const breakLength = (days: number) => (days % 30 === 0 && days >= 180 ? t('profile.break_months', { count: days / 30 }) : t('profile.break_days', { count: days }));

/**
 * Enter in the field and the save button both call saveLimit for this kind, and the amount travels
 * through c.inputs instead of an argument. The saving flag is not kept per kind, so one save puts
 * the save button of every card, and the confirm button of a break, into its loading look.
 */
const LimitCard = observer(function LimitCard({ c, kind }: { c: PlayResponsiblyController; kind: LimitKind }) {
  // The assertion holds because the screen mounts this card only in the branch where c.state is
  // set.
  const state = c.state!;
  // Undefined means that no limit is set: the card then words only the spending and offers no
  // remove button. A limit of 0 counts as set.
  const limit = state.limits[kind];
  // May be missing, so the text below falls back to 0. It is used only when a limit is set.
  const left = state.left(kind);
  return (
    <View testID={TestIds.playLimit(kind)} style={styles.card}>
      <Text role="heading" style={styles.cardTitle}>{title(kind)}</Text>
      <LimitGaugeOf state={state} kind={kind} title={title(kind)} zone={serviceZoneOf(state)} />
      <Text style={styles.line}>
        {limit === undefined
          ? t(`profile.no_limit_${kind}`, { spent: aed(state.spent[kind]) })
          : t(`profile.limit_state_${kind}`, { limit: aed(limit), spent: aed(state.spent[kind]), left: aed(left ?? 0) })}
      </Text>
      <AppTextField testID={TestIds.playLimitInput(kind)} label={t(`profile.new_limit_${kind}`)} hintText={t('profile.limit_amount_hint')} controller={c.inputs[kind]} keyboardType="decimal-pad" fillColor={AppColors.white} onSubmitEditing={() => void c.saveLimit(kind)} />
      <View style={styles.row}>
        <AppButton testID={TestIds.playLimitSave(kind)} text={t('profile.save_limit')} backgroundColor={AppColors.navy} loading={c.saving} onPressed={() => void c.saveLimit(kind)} style={styles.button} />
        {limit !== undefined ? (
          <AppButton testID={TestIds.playLimitRemove(kind)} text={t('profile.remove_limit')} backgroundColor={AppColors.white} borderColor={AppColors.navy} textStyle={styles.outlineText} onPressed={() => void c.removeLimit(kind)} style={styles.button} />
        ) : null}
      </View>
    </View>
  );
});

/**
 * A break takes two steps. askToExclude puts a length in confirmingDays, which swaps the choices
 * for a warning; then cancelExclusion or confirmExclusion answers it. Both steps word the length
 * with breakLength: 180 days divides by 30 and reaches the 180 threshold, so it reads as 6 months,
 * while 30 days falls short of the threshold and stays 30 days.
 */
const Exclusion = observer(function Exclusion({ c }: { c: PlayResponsiblyController }) {
  // Relies, as the limit cards do, on being mounted only once the state is loaded.
  const state = c.state!;
  // Stays falsy when no break is recorded, which selects the introduction instead of the paused
  // message. It changes that sentence only; whether choices or the warning appear depends on
  // confirmingDays alone.
  const until = state.excludedUntil && servicePhraseOr(state.excludedUntil, state.excludedUntilUtc, serviceZoneOf(state), SINCE);
  return (
    <View style={styles.card}>
      <Text role="heading" style={styles.cardTitle}>{t('profile.take_break')}</Text>
      {until ? (
        <Text testID={TestIds.playExcluded} style={styles.line}>{t('profile.play_paused', { time: until })}</Text>
      ) : (
        <Text style={styles.line}>{t('profile.break_intro')}</Text>
      )}
      {c.confirmingDays === undefined ? (
        <View style={styles.choices}>
          {EXCLUSION_CHOICES.map((choice) => (
            <AppButton key={choice.days} testID={TestIds.playExclude(choice.days)} text={breakLength(choice.days)} backgroundColor={AppColors.navy} onPressed={() => c.askToExclude(choice.days)} style={styles.choice} />
          ))}
        </View>
      ) : (
        <View role="alert" style={styles.confirm}>
          <Text style={styles.warning}>
            {t('profile.confirm_break', { period: breakLength(c.confirmingDays) })}
          </Text>
          <View style={styles.row}>
            <AppButton testID={TestIds.playExcludeCancel} text={t('profile.cancel_break')} backgroundColor={AppColors.white} borderColor={AppColors.navy} textStyle={styles.outlineText} onPressed={() => c.cancelExclusion()} style={styles.button} />
            <AppButton testID={TestIds.playExcludeConfirm} text={t('profile.pause_play')} backgroundColor={AppColors.commonRed} loading={c.saving} onPressed={() => void c.confirmExclusion()} style={styles.button} />
          </View>
        </View>
      )}
    </View>
  );
});

/** Spending limits with what is spent and left, changes waiting out their cooling-off, and a break from play. */
export const PlayResponsiblyScreen = observer(function PlayResponsiblyScreen(_props: ScreenProps) {
  // The factory creates a controller when none has been provided for this screen.
  const c = useController(PlayResponsiblyController, () => new PlayResponsiblyController());
  let body;
  // State is tested before loadError, so once limits are held they stay on the screen even if an
  // error is also recorded; the error view is for having nothing to show.
  if (c.state) {
    // The list below uses the kind as its key, so it expects at most one waiting change per kind.
    // An undefined amount is worded as a removal, while an amount of 0 is worded as a change to 0.
    const pending = c.state.pending;
    // Taken once so that the weekly chart and the waiting changes use the same zone.
    const zone = serviceZoneOf(c.state);
    body = (
      <View testID={TestIds.playScreen}>
        {LIMIT_KINDS.map((kind) => <LimitCard key={kind} c={c} kind={kind} />)}
        <WeeklyChart state={c.state} zone={zone} />
        {pending.length > 0 ? (
          <View testID={TestIds.playPending} style={styles.card}>
            <Text role="heading" style={styles.cardTitle}>{t('profile.changes_waiting')}</Text>
            {pending.map((p) => (
              <Text key={p.kind} style={styles.line}>
                {p.amount === undefined
                  ? t('profile.pending_removal', { limit: title(p.kind), time: servicePhraseOr(p.effectiveAt, p.effectiveAtUtc, zone, SINCE) })
                  : t('profile.pending_change', { limit: title(p.kind), amount: aed(p.amount), time: servicePhraseOr(p.effectiveAt, p.effectiveAtUtc, zone, SINCE) })}
              </Text>
            ))}
            <Text style={styles.note}>{t('profile.pending_note')}</Text>
          </View>
        ) : null}
        <Exclusion c={c} />
        <Text style={styles.help}>{t('profile.play_help')}</Text>
      </View>
    );
  } else if (c.loadError !== undefined) {
    // Retrying calls the same load as refreshing the page.
    body = <ErrorView testID={TestIds.playList} message={t('profile.limits_load_failed')} reason={c.loadError} onRetry={() => void c.load()} />;
  } else {
    // Reached when there is neither state nor an error, as before the first load has an outcome.
    body = <LoadingView testID={TestIds.playLoading} />;
  }
  // The page wraps all three bodies, so its title and refresh action stay available during loading
  // and after a failure. onRefresh hands back what load returns, whereas the retry button discards
  // it.
  return (
    <RefreshablePage title={t('profile.play_responsibly')} onRefresh={() => c.load()} contentContainerStyle={styles.content}>
      {body}
    </RefreshablePage>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 12 },
  card: { backgroundColor: AppColors.white, borderRadius: 10, padding: 14, marginBottom: 12 },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: AppColors.navy, marginBottom: 6 },
  line: { fontSize: 15, color: AppColors.black, marginBottom: 8 },
  note: { fontSize: 13, color: AppColors.black, marginTop: 4 },
  row: { flexDirection: 'row', marginTop: 8 },
  button: { flex: 1, marginHorizontal: 4 },
  outlineText: { color: AppColors.navy },
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: { marginEnd: 8, marginTop: 8, minWidth: 90 },
  confirm: { marginTop: 6 },
  warning: { fontSize: 15, color: AppColors.commonRed, fontWeight: '600' },
  help: { fontSize: 14, color: AppColors.black, marginTop: 4, marginBottom: 24 },
});
