/*
 * Combines a fixed app bar with a scrolling body that can be pulled down to reload. The caller's
 * onRefresh goes through usePullRefresh, whose flag drives the spinner and whose refresh function
 * answers the pull.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { ChevronAppBar } from './chevron_app_bar';
import { usePullRefresh } from './pull_refresh';

export interface RefreshablePageProps {
  title: string;
  /** What pulling the page down runs again. */
  onRefresh: () => Promise<unknown>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  children: ReactNode;
}

/** A grey page under the chevron bar whose content scrolls and refreshes when pulled down. */
export function RefreshablePage({ title, onRefresh, contentContainerStyle, keyboardShouldPersistTaps, children }: RefreshablePageProps) {
  // The spinner stops when the promise from onRefresh settles, so that promise has to cover the
  // whole reload; one that resolves early hides the spinner while data is still loading.
  const { refreshing, refresh } = usePullRefresh(onRefresh);
  return (
    <View style={styles.page}>
      <ChevronAppBar title={title} />
      <ScrollView
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.grey100 },
});
