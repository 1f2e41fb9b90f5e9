/*
 * Provides the frame that the profile forms share: the bar, a heading, the caller's fields and a
 * submit button, or a loading view in place of everything under the bar. One title string feeds
 * the bar, the heading and the button. The page keeps no state, so the caller owns the text, the
 * loading flag and what submitting does.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppColors } from '../../../../core/utils/app_colors';
import { AppButton } from '../../../../core/widgets/app_button';
import { LoadingView } from '../../../../core/widgets/loading_view';
import { FormAppBar } from './form_app_bar';

export interface ProfileFormPageProps {
  /** The bar's title, the heading and the submit button's text. */
  title: string;
  testID: string;
  submitTestID: string;
  onSubmit: () => void;
  /** While true the form gives way to the loading view. */
  isLoading?: boolean;
  /**
   * Used only while isLoading is true.
   */
  loadingTestID?: string;
  children: ReactNode;
}

/** A profile form on white under its bar: heading, the fields, and the submit button. */
export function ProfileFormPage(props: ProfileFormPageProps) {
  // With isLoading defaulting to false, a form that has no loading stage can leave out both
  // loading props.
  const { title, testID, submitTestID, onSubmit, isLoading = false, loadingTestID, children } = props;
  // Loading unmounts the children instead of hiding them, so text that must outlive it has to be
  // held outside the fields. The "handled" setting lets a tap on the submit button count while the
  // keyboard is open, where the default would spend that tap on closing the keyboard.
  return (
    <SafeAreaView style={styles.page} testID={testID} edges={['bottom']}>
      <FormAppBar title={title} />
      {isLoading ? (
        <LoadingView testID={loadingTestID} />
      ) : (
        <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.heading}>{title}</Text>
            {children}
            <View style={styles.buttonRow}>
              <AppButton testID={submitTestID} text={title} onPressed={onSubmit} />
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </SafeAreaView>
  );
}

/** A field with its label above it. */
export function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  // The label is plain text with no link to the child, which is why the forms pass the same string
  // to the field as well.
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20 },
  heading: { fontSize: 24, fontWeight: 'bold', color: AppColors.black, marginBottom: 8 },
  label: { fontSize: 15, fontWeight: '600', color: AppColors.black, marginTop: 14, marginBottom: 8 },
  buttonRow: { marginTop: 28, alignItems: 'center' },
});
