/*
 * Shows the daily games catalogue and keeps it loaded from one shared controller. The screen
 * component obtains the controller, starts a fetch when it mounts and shows either a loading view
 * or the list, depending on the controller's loading flag. The list reads the failure and the
 * games from that same controller and redraws when they change, because both components are
 * observers. Pulling down, retrying after an error and the button under an empty catalogue all go
 * through one refresh function, which fetches the games again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppButton } from '../../../../core/widgets/app_button';
import { EmptyView } from '../../../../core/widgets/empty_view';
import { ErrorView } from '../../../../core/widgets/error_view';
import { LoadingView } from '../../../../core/widgets/loading_view';
import { Nav } from '../../../../platform/navigation';
import type { ScreenProps } from '../../../../platform/routes';
import { EShoppingScreenController } from '../../../state_holders/eshopping_screen_controller';
import { DailyGameCard } from '../../widgets/daily_game_card';
import { DailyGamesAppBar } from '../../widgets/daily_games_app_bar';
import { ImageCarousel } from '../../widgets/image_carousel';
import { usePullRefresh } from '../../widgets/pull_refresh';
import { RoutePaths } from '../../../../core/constant/routes';
import { useController } from '../../../../platform/use_controller';
import { AppColors } from '../../../../core/utils/app_colors';
import { TestIds } from '../../../../core/constant/test_ids';
import { parseIntText } from '../../../../core/utils/json';
import { t } from '../../../../core/i18n';

const GameList = observer(function GameList({ controller }: { controller: EShoppingScreenController }) {
  // The hook wraps the fetch and supplies the flag for the pull spinner, so the retry buttons
  // below call refresh too instead of the controller directly.
  const { refreshing, refresh } = usePullRefresh(() => controller.fetchDailyGames());
  // The order of the checks below matters. A failure is tested first and hides the games even if
  // the list still holds some, and an empty list counts as "no games" only when no failure is set.
  const games = controller.dailyGames;
  return (
    <ScrollView
      testID={TestIds.eshoppingList}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <ImageCarousel />
      {controller.failure ? (
        <ErrorView
          testID={TestIds.eshopping}
          message={t('eshopping.games_failed')}
          reason={controller.failure.message}
          onRetry={() => void refresh()}
        />
      ) : games.length === 0 ? (
        <View>
          <EmptyView testID={TestIds.eshoppingEmpty} text={t('eshopping.games_empty')} />
          {/* Pull-to-refresh does not exist in the browser; this works everywhere. */}
          <View style={styles.retry}>
            <AppButton testID={TestIds.eshoppingRetry} text={t('eshopping.try_again')} onPressed={() => void refresh()} />
          </View>
        </View>
      ) : (
        games.map((g, i) => (
          <View key={i} style={styles.gap}>
            <DailyGameCard
              id={g.id}
              title={g.productName ?? t('eshopping.unknown_game')}
              drawDate={g.nextDraw?.drawDate ?? (g.campaign ? g.campaign.campaignDraw : '01 Mar, 2025')}
              prizes={g.prize}
              image={g.image}
              price={g.price}
              isType={parseIntText(g.subcategory?.isType ?? '')}
            />
          </View>
        ))
      )}
    </ScrollView>
  );
});

/** The catalogue of daily games: a picture carousel and one card per game. */
export const EShoppingScreen = observer(function EShoppingScreen(_props: ScreenProps) {
  const controller = useController(EShoppingScreenController);
  // A catalogue opened again finds the controller of the earlier visit still registered: load afresh.
  useEffect(() => {
    // The effect runs after the first render. If a fetch is already running by then, a second one
    // is not started; otherwise the games are fetched even when the controller still holds an
    // earlier list.
    if (!controller.isLoading) void controller.fetchDailyGames();
  }, [controller]);
  // The app bar stays outside the choice, so the way back to the dashboard is there during loading
  // as well. The list is mounted only while the loading flag is off, so any fetch that sets this
  // flag also unmounts the list and resets its scroll position.
  return (
    <View style={styles.screen}>
      <DailyGamesAppBar onBack={() => void Nav.backToNamed(RoutePaths.dashboard)} />
      {controller.isLoading ? <LoadingView testID={TestIds.eshoppingLoading} /> : <GameList controller={controller} />}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: 24 },
  gap: { marginTop: 8 },
  retry: { alignItems: 'center' },
});
