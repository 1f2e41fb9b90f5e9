/*
 * A link with a chart icon that opens the archive screen of one game. It renders nothing until it
 * has a game id to build the route from, so a parent can place it before its game is known.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';
import { resultsArchiveRoute } from '../../../../core/constant/routes';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';
import { AppColors } from '../../../../core/utils/app_colors';
import { Nav } from '../../../../platform/navigation';

/** "Results archive": every past draw of the game, with the statistics of its numbers. */
export const ResultsArchiveLink = observer(function ResultsArchiveLink({ gameId }: { gameId: string | number | undefined }) {
  // Both tests are strict, so a numeric id of 0 still gets its link; a plain falsy test would hide
  // it. Undefined and the empty text would give a route without a game.
  if (gameId === undefined || gameId === '') return null;
  return (
    <Pressable testID={TestIds.archiveOpen} accessibilityRole="link" role="link" hitSlop={8} onPress={() => void Nav.toNamed(resultsArchiveRoute(gameId))} style={styles.link}>
      <MaterialIcons aria-hidden name="bar-chart" size={18} color={AppColors.navy} />
      <Text style={styles.text}>{t('charts.archive_title')}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 44, paddingHorizontal: 12 },
  text: { marginStart: 4, color: AppColors.navy, fontSize: 14, fontWeight: '600', textDecorationLine: 'underline' },
});
