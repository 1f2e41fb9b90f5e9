/*
 * Shows its children until one of them throws while rendering, then draws a retry page in their
 * place until the user presses retry.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../core/utils/app_colors';
import { ErrorView } from '../core/widgets/error_view';
import { retryFailedLoads } from './lazy_screen';
import { TestIds } from '../core/constant/test_ids';

interface State {
  failed: boolean;
}

/** A screen whose code could not be fetched (the connection dropped) offers a retry instead of a blank app. */
export class ScreenCodeBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  /**
   * React calls this during rendering, so it only returns the new state; the next render reads it.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <ErrorView
        testID={TestIds.screenLoad}
        message="This screen could not be loaded."
        reason="Check the connection, then try again."
        onRetry={() => {
          // Comes before the state is cleared, because clearing it renders the children again and
          // they ask for their code then.
          retryFailedLoads();
          this.setState({ failed: false });
        }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: AppColors.white },
});
