import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';
import { AppColors } from '../../../core/utils/app_colors';
import { AppButton } from '../../../core/widgets/app_button';
import { playAgain } from '../../state_holders/play_again';

/** "Play again" on a tax invoice: the order's game with its tickets and play types filled in, for the next draw. */
export function PlayAgainButton({ orderId }: { orderId: number | undefined }) {
  const [busy, setBusy] = useState(false);
  if (orderId === undefined) return null;
  return (
    <AppButton
      testID={TestIds.invoicePlayAgain}
      text={t('invoice.play_again')}
      backgroundColor={AppColors.navy}
      loading={busy}
      onPressed={() => {
        setBusy(true);
        void playAgain(String(orderId)).finally(() => setBusy(false));
      }}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginHorizontal: 16, marginTop: 12 },
});
