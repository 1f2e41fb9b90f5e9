/*
 * Lays out one step of the password reset: app bar, heading, intro, the caller's fields, a submit
 * button and a link. It holds no state and does no validation; the calling screen passes in the
 * texts, the callbacks and the busy flag. Keyboard avoidance wraps the scroll view, so the fields
 * and the button can still be reached while typing.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { RoutePaths } from '../../../../core/constant/routes';
import { TestIds } from '../../../../core/constant/test_ids';
import { AppColors } from '../../../../core/utils/app_colors';
import { AppButton } from '../../../../core/widgets/app_button';
import { Nav } from '../../../../platform/navigation';
import { TouchTarget } from '../../../../platform/touch_target';
import { ChevronAppBar } from '../../widgets/chevron_app_bar';

export interface RecoveryPageProps {
  title: string;
  intro: string;
  /**
   * Goes on the outermost view, so it identifies the whole step; the button and the link carry
   * their own ids.
   */
  testID: string;
  submitText: string;
  submitTestID: string;
  onSubmit: () => void;
  /**
   * Reaches only the button's loading state. The fields and the link are not disabled by it here.
   */
  busy: boolean;
  /** A quiet link under the button: to the other step. */
  link: { text: string; testID: string; onPress: () => void };
  /**
   * The step's fields, placed between the intro and the button inside the scroll view.
   */
  children: ReactNode;
}

/** A step of the password reset on white: what to do, the fields, the button, and the way to the other step. */
export function RecoveryPage({ title, intro, testID, submitText, submitTestID, onSubmit, busy, link, children }: RecoveryPageProps) {
  // The title appears twice, in the bar and as the heading. Only iOS gets the padding behaviour.
  // With keyboardShouldPersistTaps set to "handled", a tap on the button or link works while the
  // keyboard is open; otherwise the first tap would merely close the keyboard.
  return (
    <SafeAreaView style={styles.page} testID={testID} edges={['bottom']}>
      {/* Back is the login, also when this step was opened by its address. */}
      <ChevronAppBar title={title} onBack={() => void Nav.backToNamed(RoutePaths.login)} backTestID={TestIds.recoveryBack} look="flat" />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text role="heading" style={styles.heading}>
            {title}
          </Text>
          <Text style={styles.intro}>{intro}</Text>
          {children}
          <View style={styles.buttonRow}>
            <AppButton testID={submitTestID} text={submitText} onPressed={onSubmit} loading={busy} />
          </View>
          <View style={styles.linkRow}>
            <TouchTarget testID={link.testID} accessibilityRole="button" onPress={link.onPress}>
              <Text style={styles.link}>{link.text}</Text>
            </TouchTarget>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The page style serves both the safe area and the keyboard view inside it. Each needs flex: 1, or
 * the scroll view would have no full height to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20 },
  heading: { fontSize: 24, fontWeight: 'bold', color: AppColors.black, marginBottom: 8 },
  intro: { fontSize: 15, color: AppColors.black, lineHeight: 21 },
  buttonRow: { marginTop: 28, alignItems: 'center' },
  linkRow: { marginTop: 20, alignItems: 'center' },
  link: { color: AppColors.brandMagenta, fontSize: 16, fontWeight: '600' },
});
