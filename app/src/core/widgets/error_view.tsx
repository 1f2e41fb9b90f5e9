import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../utils/app_colors';
import { AppButton } from './app_button';
import { TestIds } from '../constant/test_ids';
import { t } from '../i18n';

export interface ErrorViewProps {
  /** What could not be done ("The orders could not be loaded."). */
  message: string;
  /** Why, in words fit for the customer. */
  reason?: string;
  /** Runs the failed load again. */
  onRetry: () => void;
  /** Prefix of the testIDs: `<prefix>-error`, `<prefix>-error-reason` and `<prefix>-retry`. */
  testID: string;
}

/** A failed load, said as such (never as an empty list), with "Try again". */
export const ErrorView = observer(function ErrorView({ message, reason, onRetry, testID }: ErrorViewProps) {
  return (
    <View style={styles.box}>
      <Text testID={TestIds.part(testID, 'error')} style={styles.text}>
        {message}
      </Text>
      {reason ? (
        <Text testID={TestIds.part(testID, 'error-reason')} style={styles.reason}>
          {reason}
        </Text>
      ) : null}
      <AppButton testID={TestIds.part(testID, 'retry')} text={t('common_widgets.try_again')} onPressed={onRetry} style={styles.button} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppColors.commonRed, fontSize: 16, textAlign: 'center' },
  reason: { color: AppColors.grey600, fontSize: 14, textAlign: 'center', marginTop: 8 },
  button: { marginTop: 16 },
});
