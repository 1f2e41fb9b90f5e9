import { aedText, toFils } from '@varnello/tickets';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { TestIds } from '../../../../core/constant/test_ids';
import { servicePhraseOr } from '../../../../core/utils/service_time';
import { AppColors } from '../../../../core/utils/app_colors';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { ErrorView } from '../../../../core/widgets/error_view';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { LimitKind } from '../../../../models/play_limits';
import type { ScreenProps } from '../../../../platform/routes';
import { useController } from '../../../../platform/use_controller';
import { EXCLUSION_CHOICES, LIMIT_KINDS, pausedUntil, PlayResponsiblyController, serviceZoneOf, SINCE } from '../../../state_holders/play_responsibly_controller';
import { RefreshablePage } from '../../widgets/refreshable_page';
import { LimitGaugeOf, WeeklyChart } from './limit_charts';

const aed = (amount: number) => aedText(toFils(amount));
const TITLE: Record<LimitKind, string> = { daily: 'Daily limit', weekly: 'Weekly limit', monthly: 'Monthly limit' };
const PERIOD: Record<LimitKind, string> = { daily: 'today', weekly: 'this week', monthly: 'this month' };

const LimitCard = observer(function LimitCard({ c, kind }: { c: PlayResponsiblyController; kind: LimitKind }) {
  const state = c.state!;
  const limit = state.limits[kind];
  const left = state.left(kind);
  return (
    <View testID={TestIds.playLimit(kind)} style={styles.card}>
      <Text role="heading" style={styles.cardTitle}>{TITLE[kind]}</Text>
      <LimitGaugeOf state={state} kind={kind} title={TITLE[kind]} zone={serviceZoneOf(state)} />
      <Text style={styles.line}>
        {limit === undefined ? `No limit. Spent ${PERIOD[kind]}: ${aed(state.spent[kind])}` : `${aed(limit)} · spent ${aed(state.spent[kind])} · ${aed(left ?? 0)} left ${PERIOD[kind]}`}
      </Text>
      <AppTextField testID={TestIds.playLimitInput(kind)} label={`New ${TITLE[kind].toLowerCase()} in AED`} hintText="Amount in AED" controller={c.inputs[kind]} keyboardType="decimal-pad" fillColor={AppColors.white} onSubmitEditing={() => void c.saveLimit(kind)} />
      <View style={styles.row}>
        <AppButton testID={TestIds.playLimitSave(kind)} text="Save limit" backgroundColor={AppColors.navy} loading={c.saving} onPressed={() => void c.saveLimit(kind)} style={styles.button} />
        {limit !== undefined ? (
          <AppButton testID={TestIds.playLimitRemove(kind)} text="Remove" backgroundColor={AppColors.white} borderColor={AppColors.navy} textStyle={styles.outlineText} onPressed={() => void c.removeLimit(kind)} style={styles.button} />
        ) : null}
      </View>
    </View>
  );
});

const Exclusion = observer(function Exclusion({ c }: { c: PlayResponsiblyController }) {
  const state = c.state!;
  const until = state.excludedUntil && pausedUntil(state);
  return (
    <View style={styles.card}>
      <Text role="heading" style={styles.cardTitle}>Take a break</Text>
      {until ? (
        <Text testID={TestIds.playExcluded} style={styles.line}>{`Your play is paused ${until}. You can still sign in, see your orders and add money.`}</Text>
      ) : (
        <Text style={styles.line}>Pause all purchases for a while. A break cannot be shortened or lifted once it has started.</Text>
      )}
      {c.confirmingDays === undefined ? (
        <View style={styles.choices}>
          {EXCLUSION_CHOICES.map((choice) => (
            <AppButton key={choice.days} testID={TestIds.playExclude(choice.days)} text={choice.label} backgroundColor={AppColors.navy} onPressed={() => c.askToExclude(choice.days)} style={styles.choice} />
          ))}
        </View>
      ) : (
        <View role="alert" style={styles.confirm}>
          <Text style={styles.warning}>
            {`Pause your play for ${EXCLUSION_CHOICES.find((x) => x.days === c.confirmingDays)?.label}? This cannot be undone: you will not be able to buy tickets until it ends.`}
          </Text>
          <View style={styles.row}>
            <AppButton testID={TestIds.playExcludeCancel} text="Cancel" backgroundColor={AppColors.white} borderColor={AppColors.navy} textStyle={styles.outlineText} onPressed={() => c.cancelExclusion()} style={styles.button} />
            <AppButton testID={TestIds.playExcludeConfirm} text="Pause my play" backgroundColor={AppColors.commonRed} loading={c.saving} onPressed={() => void c.confirmExclusion()} style={styles.button} />
          </View>
        </View>
      )}
    </View>
  );
});

/** Spending limits with what is spent and left, changes waiting out their cooling-off, and a break from play. */
export const PlayResponsiblyScreen = observer(function PlayResponsiblyScreen(_props: ScreenProps) {
  const c = useController(PlayResponsiblyController, () => new PlayResponsiblyController());
  let body;
  if (c.state) {
    const pending = c.state.pending;
    const zone = serviceZoneOf(c.state);
    body = (
      <View testID={TestIds.playScreen}>
        {LIMIT_KINDS.map((kind) => <LimitCard key={kind} c={c} kind={kind} />)}
        <WeeklyChart state={c.state} zone={zone} />
        {pending.length > 0 ? (
          <View testID={TestIds.playPending} style={styles.card}>
            <Text role="heading" style={styles.cardTitle}>Changes waiting</Text>
            {pending.map((p) => (
              <Text key={p.kind} style={styles.line}>
                {`${TITLE[p.kind]}: ${p.amount === undefined ? 'removed' : aed(p.amount)} from ${servicePhraseOr(p.effectiveAt, p.effectiveAtUtc, zone, SINCE)}`}
              </Text>
            ))}
            <Text style={styles.note}>A higher limit or a removal takes effect 24 hours after you ask for it.</Text>
          </View>
        ) : null}
        <Exclusion c={c} />
        <Text style={styles.help}>
          Playing should stay fun. If it stops being fun, take a break and talk to someone you trust or a local support service for gambling problems.
        </Text>
      </View>
    );
  } else if (c.loadError !== undefined) {
    body = <ErrorView testID={TestIds.playList} message="Your limits could not be loaded." reason={c.loadError} onRetry={() => void c.load()} />;
  } else {
    body = <LoadingView testID={TestIds.playLoading} />;
  }
  return (
    <RefreshablePage title="Play responsibly" onRefresh={() => c.load()} contentContainerStyle={styles.content}>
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
  choice: { marginRight: 8, marginTop: 8, minWidth: 90 },
  confirm: { marginTop: 6 },
  warning: { fontSize: 15, color: AppColors.commonRed, fontWeight: '600' },
  help: { fontSize: 14, color: AppColors.black, marginTop: 4, marginBottom: 24 },
});
