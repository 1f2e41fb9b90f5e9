import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';
import { AppColors } from '../../../core/utils/app_colors';
import { TouchTarget } from '../../../platform/touch_target';
import { PlayAgainFill, playAgainNotice, playAgainOf } from '../../state_holders/play_again';
import { useGame } from './game_context';

/**
 * On a game screen opened by "Play again": fills the order's tickets once the game has loaded and says
 * what it did and for which draw. Without such an order (a plain visit, or a reload in the browser,
 * which keeps only the game's address) it shows nothing.
 */
export const PlayAgainBanner = observer(function PlayAgainBanner({ args }: { args: unknown }) {
  const { controller } = useGame();
  const [fill] = useState(() => new PlayAgainFill(controller, playAgainOf(args)));
  useEffect(() => void fill.start(), [fill]);
  const result = fill.result;
  if (!result || fill.dismissed) return null;
  return (
    <View style={styles.banner}>
      <MaterialIcons aria-hidden name={result.drawPassed ? 'event-busy' : 'replay'} size={20} color={AppColors.navy} />
      <Text testID={TestIds.gamePlayAgain} role="status" style={styles.text}>
        {playAgainNotice(result)}
      </Text>
      <TouchTarget
        testID={TestIds.gamePlayAgainDismiss}
        accessibilityRole="button"
        accessibilityLabel={t('games.dismiss_play_again')}
        onPress={() => fill.dismiss()}
        style={styles.close}
      >
        <MaterialIcons aria-hidden name="close" size={20} color={AppColors.navy} />
      </TouchTarget>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: AppColors.indigo50, paddingHorizontal: 12, paddingVertical: 8 },
  text: { flex: 1, marginHorizontal: 8, fontSize: 14, color: AppColors.black },
  close: { padding: 2 },
});
