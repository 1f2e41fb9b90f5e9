import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../utils/app_colors';
import { AppButton } from './app_button';

export interface ErrorViewProps {
  message: string;
  /** Shows a "Retry" button when given. */
  onRetry?: () => void;
  retryText?: string;
  testID?: string;
}

/** Centred failure message with an optional retry button. */
export function ErrorView({ message, onRetry, retryText = 'Retry', testID = 'error-state' }: ErrorViewProps) {
  return (
    <View style={styles.center}>
      <Text testID={testID} style={styles.text}>
        {message}
      </Text>
      {onRetry ? <AppButton testID="retry" text={retryText} onPressed={onRetry} style={styles.button} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppColors.commonRed, fontSize: 16, textAlign: 'center' },
  button: { marginTop: 16 },
});
