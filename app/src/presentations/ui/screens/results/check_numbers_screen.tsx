/*
 * Checks a typed or saved set of numbers against past draws and lists what each draw would have
 * paid. The screen gathers the input: the number field, the play types where the game has them,
 * and the saved entries as shortcuts. Both the button and the keyboard's submit call c.check(),
 * and Results then shows whatever the controller holds. Results is an observer of its own, because
 * it reads the failure and the results from c itself.
 */
import { aedText, toFils } from '@varnello/tickets';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';
import { AppColors } from '../../../../core/utils/app_colors';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import type { ScreenProps } from '../../../../platform/routes';
import { useController } from '../../../../platform/use_controller';
import { CheckNumbersController, PLAY_FLAGS } from '../../../state_holders/check_numbers_controller';
import { ChevronAppBar } from '../../widgets/chevron_app_bar';

/**
 * Turns a plain amount into fils before formatting, so the total and the single wins are rendered
 * alike.
 */
const aed = (n: number) => aedText(toFils(n));

/**
 * Picks one of four views, and the order matters. A failure comes first and hides any results
 * still held. Missing results mean there is nothing to report yet and render nothing, while an
 * empty list is a real answer and gets its own note.
 */
const Results = observer(function Results({ c }: { c: CheckNumbersController }) {
  if (c.failure) return <Text role="alert" style={styles.error}>{`${t('charts.check_error')} ${c.failure.message}`}</Text>;
  if (!c.results) return null;
  if (c.results.length === 0) return <Text style={styles.note}>{t('charts.check_none')}</Text>;
  // A draw without wins still gets a card with a "nothing" line, and the total's count includes
  // it, as it counts results rather than wins. The win lines are keyed by w.type, so a type may
  // occur only once per draw. Each type also needs a charts.play_ entry in the catalogue.
  return (
    <View testID={TestIds.checkResults}>
      <Text testID={TestIds.checkTotal} role="status" style={styles.total}>{t('charts.check_total', { count: c.results.length, amount: aed(c.totalWon) })}</Text>
      {c.results.map((r) => (
        <View key={r.drawId} style={styles.card}>
          <Text style={styles.drawTitle}>{`${r.drawDate} · ${r.winningNumber}`}</Text>
          {r.wins.length === 0 ? (
            <Text style={styles.line}>{t('charts.check_nothing')}</Text>
          ) : (
            r.wins.map((w) => <Text key={w.type} style={[styles.line, styles.won]}>{`${t(`charts.play_${w.type}`)}: ${aed(w.amount)}`}</Text>)
          )}
        </View>
      ))}
    </View>
  );
});

/** A ticket's numbers against every draw of the last 90 days. */
export const CheckNumbersScreen = observer(function CheckNumbersScreen(_props: ScreenProps) {
  const c = useController(CheckNumbersController, () => new CheckNumbersController());
  // May be missing; the title then drops the product name and the hint stays empty.
  const g = c.game;
  // Builds a sample entry of g.length consecutive numbers starting at g.lengthFrom, joined without
  // separators. With length 3, lengthFrom 1 and boxType 2 it gives "010203"; with any other
  // boxType, "123". Padding makes single digits two wide, so the joined string can still be split
  // into its numbers.
  const example = g ? Array.from({ length: g.length }, (_, i) => String(g.lengthFrom + i).padStart(g.boxType === 2 ? 2 : 1, '0')).join('') : '';
  return (
    <View testID={TestIds.checkScreen} style={styles.screen}>
      <ChevronAppBar title={g ? `${t('charts.check_title')} · ${g.productName}` : t('charts.check_title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.note}>{t('charts.check_intro')}</Text>
        <AppTextField testID={TestIds.checkInput} label={t('charts.check_numbers')} hintText={example ? t('charts.check_hint', { example }) : ''} controller={c.numbersInput} keyboardType="number-pad" fillColor={AppColors.white} onSubmitEditing={() => void c.check()} />
        {c.hasPlayTypes ? (
          <View style={styles.row}>
            {PLAY_FLAGS.map((f) => (
              <Pressable key={f} testID={TestIds.checkPlayType(f)} role="checkbox" accessibilityRole="checkbox" aria-checked={c.flags[f]} onPress={() => c.toggle(f)} style={[styles.chip, c.flags[f] && styles.chipOn]}>
                <Text style={[styles.chipText, c.flags[f] && styles.chipTextOn]}>{t(`charts.play_${f}`)}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {c.saved.length > 0 ? (
          <View>
            <Text role="heading" style={styles.heading}>{t('charts.check_saved')}</Text>
            <View style={styles.row}>
              {c.saved.map((f) => (
                <Pressable key={f.id} role="button" accessibilityRole="button" onPress={() => c.useSaved(f)} style={styles.chip}>
                  <Text style={styles.chipText}>{`${f.name} · ${f.couponNumber}`}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}
        <AppButton testID={TestIds.checkSubmit} text={t('charts.check_button')} backgroundColor={AppColors.navy} loading={c.checking} onPressed={() => void c.check()} style={styles.button} />
        <Results c={c} />
      </ScrollView>
    </View>
  );
});

/**
 * chipOn and chipTextOn must be applied together: the plain chip text is navy, the same colour as
 * the chosen chip's fill, and would vanish on it. Both follow the base style in their arrays, as
 * later entries win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.grey100 },
  content: { padding: 12, paddingBottom: 24 },
  note: { fontSize: 14, color: AppColors.black, marginBottom: 8 },
  error: { fontSize: 14, color: AppColors.deepRed, marginTop: 8 },
  total: { fontSize: 15, fontWeight: 'bold', color: AppColors.black, marginTop: 12 },
  heading: { fontSize: 15, fontWeight: 'bold', color: AppColors.navy, marginTop: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  chip: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, marginEnd: 8, marginBottom: 6, borderRadius: 22, borderWidth: 1, borderColor: AppColors.navy, backgroundColor: AppColors.white },
  chipOn: { backgroundColor: AppColors.navy },
  chipText: { color: AppColors.navy, fontSize: 14 },
  chipTextOn: { color: AppColors.white },
  button: { marginTop: 12 },
  card: { backgroundColor: AppColors.white, borderRadius: 8, padding: 10, marginTop: 8 },
  drawTitle: { fontSize: 14, fontWeight: 'bold', color: AppColors.navy },
  line: { fontSize: 14, color: AppColors.black, marginTop: 2 },
  won: { color: AppColors.summaryGain, fontWeight: '600' },
});
