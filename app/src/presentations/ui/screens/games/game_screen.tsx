/*
 * Lets the customer build tickets for one daily game, with the countdown, the ticket rows, the
 * number grid and the footer on one screen. The screen component creates one context value,
 * holding the game controller, the timer and the ticket focus, and the smaller components read it
 * through useGame instead of taking props. Buttons first tell the focus about a tap outside the
 * tickets, then change the tickets through the controller, and the observers redraw from its
 * state. A reaction passes the product's next draw to the timer, and the timer's callback fetches
 * the game again, which closes the loop from one draw to the next.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { memo, useEffect, useState } from 'react';
import { boxRange } from '@varnello/tickets';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../../core/utils/app_colors';
import { AppButton } from '../../../../core/widgets/app_button';
import { refreshBalance } from '../../../../core/data/controllers/balance_store';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { SingleProduct } from '../../../../models/single_product';
import { Nav } from '../../../../platform/navigation';
import { useController } from '../../../../platform/use_controller';
import type { ScreenProps } from '../../../../platform/routes';
import { GameController } from '../../../state_holders/game_controller';
import { TimerService } from '../../../state_holders/timer_service';
import { TicketTile } from '../../tile/ticket_tile';
import { CountdownSection } from '../../widgets/countdown_section';
import { DailyGamesAppBar } from '../../widgets/daily_games_app_bar';
import { GameFooter } from '../../widgets/game_footer';
import { NumberGrid } from '../../widgets/number_grid';
import { ReviewLayer } from '../../widgets/review_sheet';
import { SavedNumbersLink } from '../../widgets/saved_numbers_buttons';
import { SavedNumbersSheet } from '../../widgets/saved_numbers_sheet';
import { PlayAgainBanner } from '../../widgets/play_again_banner';
import { TicketFocus } from '../../../state_holders/ticket_focus';
import { GameContext, type GameContextValue, useGame } from '../../widgets/game_context';
import { RoutePaths, routeWithId } from '../../../../core/constant/routes';
import { TestIds } from '../../../../core/constant/test_ids';
import { TouchTarget } from '../../../../platform/touch_target';
import { t } from '../../../../core/i18n';
import { textStart } from '../../widgets/bidi_layout';
import { ResultsArchiveLink } from '../../widgets/charts/results_archive_link';

/**
 * Used both to recognise the catalogue in the navigation stack and to open it, so the two uses
 * cannot drift apart.
 */
const CATALOGUE = RoutePaths.eShopping;

/** The grid offers exactly the numbers a box may hold: the game's range cut to what its boxes' digits fit. */
function gridRange(product: SingleProduct): { start: number; end: number } {
  // Renames low and high to the prop names the number grid takes, since the result is spread
  // straight into it.
  const { low, high } = boxRange(product);
  return { start: low, end: high };
}

/** Back to the catalogue: pop when it is the screen below, otherwise open it in this screen's place. */
function backToCatalogue(): void {
  // The last entry of the stack is this screen and the one before it is the screen below. With
  // dashboard, catalogue and game on the stack, the entry at length minus 2 is the catalogue, so a
  // plain pop returns to it and keeps it mounted.
  const stack = Nav.stack();
  // With a single entry, or with another screen below, popping would not lead to the catalogue.
  // The other branch then replaces this screen, so the game does not stay underneath the
  // catalogue.
  if (stack.length >= 2 && stack[stack.length - 2] === CATALOGUE) void Nav.back();
  else void Nav.offNamed(CATALOGUE);
}

/**
 * An observer of its own, so a change in the number of tickets redraws the count without needing
 * the memoised game body around it to render.
 */
const TicketStepper = observer(function TicketStepper() {
  const { controller, focus } = useGame();
  return (
    <View style={styles.stepper}>
      <TouchTarget
        testID={TestIds.gameRemoveTicket}
        accessibilityRole="button"
        accessibilityLabel={t('games.remove_ticket')}
        onPress={() => {
          // Comes before the removal, so the focus handles the tap while the ticket list is still
          // the one the customer was looking at.
          focus.tapOutside();
          controller.removeTicket();
          // Runs after the removal, because the total has to be worked out from the tickets that
          // remain.
          controller.calculateTotalPrice();
        }}
        style={styles.stepperButton}
      >
        <MaterialIcons aria-hidden name="remove" size={20} color={AppColors.navy} />
      </TouchTarget>
      <Text testID={TestIds.gameTicketCount} style={styles.count}>
        {controller.ticketList.length}
      </Text>
      <TouchTarget
        testID={TestIds.gameAddTicket}
        accessibilityRole="button"
        accessibilityLabel={t('games.add_ticket')}
        onPress={() => {
          // The same order as for removing: settle the focus, change the list, then work out the
          // total.
          focus.tapOutside();
          controller.addTicket();
          // Must follow addTicket, or the total would be worked out from the list without the new
          // ticket.
          controller.calculateTotalPrice();
        }}
        style={styles.stepperButton}
      >
        <MaterialIcons aria-hidden name="add" size={20} color={AppColors.navy} />
      </TouchTarget>
    </View>
  );
});

const TicketList = observer(function TicketList() {
  // Each tile is keyed by the ticket's own key and not by its position, so when an earlier ticket
  // goes away the remaining tiles keep their state. The index is passed separately and moves up
  // with the position.
  const { controller } = useGame();
  return (
    <View testID={TestIds.gameTickets}>
      {controller.ticketList.map((ticket, i) => (
        <TicketTile key={ticket.key} index={i} ticket={ticket} />
      ))}
    </View>
  );
});

const PickerRow = observer(function PickerRow() {
  // The three buttons act on the whole game through the controller, not on one ticket. Each begins
  // with the tap outside, because these buttons lie outside the tickets and the focus would not
  // otherwise hear of the tap from here.
  const { controller, focus } = useGame();
  return (
    <View style={styles.picker}>
      <Text style={styles.pickerLabel}>{t('games.pick_your_numbers')}</Text>
      <View style={styles.pickerButtons}>
        <TouchTarget
          testID={TestIds.gameClearAll}
          accessibilityRole="button"
          onPress={() => {
            focus.tapOutside();
            controller.clearAll();
            // Clearing changes what the tickets hold, so the total is worked out again once the
            // numbers are gone.
            controller.calculateTotalPrice();
          }}
          style={styles.smallButton}
        >
          <Text style={styles.smallButtonText}>{t('games.clear_all')}</Text>
        </TouchTarget>
        <TouchTarget
          testID={TestIds.gameQuickPick}
          accessibilityRole="button"
          onPress={() => {
            focus.tapOutside();
            controller.quickPickAll();
          }}
          style={styles.smallButton}
        >
          <Text style={styles.smallButtonText}>{t('games.quick_pick')}</Text>
        </TouchTarget>
        <TouchTarget
          testID={TestIds.gameKeyboard}
          accessibilityRole="button"
          accessibilityLabel={t('games.keyboard')}
          onPress={() => {
            focus.tapOutside();
            controller.toggleKeyboard();
          }}
          style={styles.keyboardButton}
        >
          <MaterialIcons aria-hidden name="keyboard" size={24} color={AppColors.navy} />
        </TouchTarget>
      </View>
    </View>
  );
});

/** Opens the rules page of the game on top of the game screen. */
const HowToPlayLink = observer(function HowToPlayLink({ productId }: { productId: string }) {
  return (
    <Pressable
      testID={TestIds.gameHowToPlay}
      accessibilityRole="link"
      hitSlop={8}
      onPress={() => void Nav.toNamed(routeWithId(RoutePaths.howToPlay, productId))}
      style={styles.howToPlay}
    >
      <MaterialIcons aria-hidden name="help-outline" size={18} color={AppColors.navy} />
      <Text style={styles.howToPlayText}>{t('games.how_to_play_link')}</Text>
    </Pressable>
  );
});

/**
 * The loaded game: countdown, game bar, tickets, picker row and grid scroll; the price, the balance
 * and "Next" stay in view below them.
 */
const GameBody = memo(function GameBody({ timer, product }: { timer: TimerService; product: SingleProduct }) {
  // This component is memoised but is not an observer: a change in the controller alone does not
  // render it again, only a new timer, product or context value does. Whatever must follow the
  // controller live therefore belongs in an observer child, as with the stepper, the ticket list
  // and the picker row. The footer stands outside the scroll view for it to stay visible.
  const { controller } = useGame();
  return (
    <>
      <ScrollView testID={TestIds.gameScreen} keyboardShouldPersistTaps="always" contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <CountdownSection timer={timer} />
          <HowToPlayLink productId={controller.productId} />
          <ResultsArchiveLink gameId={controller.productId} />
          <SavedNumbersLink />
          <View style={styles.gameBar}>
            <Text testID={TestIds.gameName} style={[styles.gameName, textStart()]} numberOfLines={1}>
              {product.productName ?? t('games.not_available')}
            </Text>
            <TicketStepper />
          </View>
          <TicketList />
          <View style={styles.divider} />
          <PickerRow />
          <NumberGrid {...gridRange(product)} />
        </View>
      </ScrollView>
      <GameFooter />
    </>
  );
});

/** While the customer's pause of play runs: said first, with its end, since nothing can be ordered. */
const BreakNotice = observer(function BreakNotice() {
  // Reading the text inside an observer makes the notice appear and disappear with the
  // controller's state. An undefined or empty text draws nothing, so no empty bar takes up space.
  const { controller } = useGame();
  const until = controller.pausedUntilText;
  if (!until) return null;
  return (
    <View role="status" style={styles.breakNotice}>
      <MaterialIcons aria-hidden name="pause-circle-outline" size={22} color={AppColors.white} />
      <Text testID={TestIds.gameBreak} style={styles.breakText}>{t('games.play_paused', { until })}</Text>
    </View>
  );
});

/** Builds tickets for one daily game and orders them. */
export const GameScreen = observer(function GameScreen(props: ScreenProps) {
  // Looked up once: after a successful order the controller leaves the registry while this screen is replaced.
  const controller = useController(GameController, () => new GameController());
  // Also held through useController, apart from the game controller; the two meet only in the
  // reaction below, which hands draws to the timer.
  const timer = useController(TimerService, () => new TimerService());
  // The initialiser runs once per mount, so the context value and its TicketFocus keep their
  // identity across renders. Building the object inline would create a new focus on each render,
  // losing its state, and would make all consumers of the context render again.
  const [game] = useState<GameContextValue & { timer: TimerService }>(() => ({ controller, timer, focus: new TicketFocus(controller) }));
  // Read during render, so the observer redraws when the product arrives or is replaced. The
  // reaction below fires immediately because the product may already be there when the screen
  // mounts; it returns its disposer, which the effect uses as its cleanup.
  const product = controller.product;
  // The countdown follows the draw the game sells for; when its sales close the game is asked again for the next one.
  useEffect(
    () =>
      reaction(
        () => controller.product?.nextDraw,
        (draw) => timer.follow(draw, () => void controller.fetchSingleDailyGames()),
        { fireImmediately: true },
      ),
    [controller, timer],
  );
  // The footer shows the wallet balance: brought up to date on entry (the app bar's, shared with it).
  useEffect(() => void refreshBalance(), []);

  // The product is tested before the loading flag. When the game is fetched again at the close of
  // sales, a product still held keeps its body on screen, so the loading view does not replace the
  // tickets.
  let body;
  if (product) body = <GameBody timer={timer} product={product} />;
  else if (controller.isLoading) body = <LoadingView testID={TestIds.gameLoading} />;
  else {
    // Reached only with no product and no fetch running. It offers the way back to the catalogue
    // and no retry.
    body = (
      <View style={styles.failed}>
        <Text testID={TestIds.gameLoadError} style={styles.failedText}>
          {t('games.load_failed')}
        </Text>
        <AppButton
          testID={TestIds.gameBackToCatalogue}
          text={t('games.back_to_daily_games')}
          backgroundColor={AppColors.navy}
          onPressed={backToCatalogue}
        />
      </View>
    );
  }

  // The provider surrounds the saved numbers sheet as well as the review layer, so components in
  // both can call useGame. The break notice and the play again banner sit beside the body, not in
  // it, so they are mounted while the game loads and when loading has failed.
  return (
    <GameContext.Provider value={game}>
      <View style={styles.screen}>
        <ReviewLayer>
          <DailyGamesAppBar onBack={() => void Nav.back()} />
          <BreakNotice />
          <PlayAgainBanner args={props.args} />
          {body}
        </ReviewLayer>
        <SavedNumbersSheet />
      </View>
    </GameContext.Provider>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.gamePage },
  content: { padding: 10, paddingBottom: 30 },
  card: { borderRadius: 12, padding: 12, backgroundColor: AppColors.white },
  gameBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginVertical: 8,
    backgroundColor: AppColors.navy,
  },
  gameName: { flex: 1, color: AppColors.white, fontSize: 16, fontWeight: 'bold', marginEnd: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white, borderRadius: 16 },
  stepperButton: { padding: 6 },
  count: { minWidth: 24, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: AppColors.navy },
  divider: { height: 1, backgroundColor: AppColors.navy, marginVertical: 10 },
  picker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  pickerLabel: { fontSize: 14, fontWeight: 'bold', color: AppColors.navy },
  pickerButtons: { flexDirection: 'row', alignItems: 'center' },
  smallButton: { paddingHorizontal: 10, paddingVertical: 6, marginStart: 6, borderRadius: 6, backgroundColor: AppColors.navy },
  smallButtonText: { color: AppColors.white, fontSize: 12, fontWeight: 'bold' },
  keyboardButton: { padding: 4, marginStart: 6 },
  howToPlay: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 44 },
  howToPlayText: { marginStart: 4, color: AppColors.navy, fontSize: 14, fontWeight: '600', textDecorationLine: 'underline' },
  breakNotice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, backgroundColor: AppColors.navy },
  breakText: { flex: 1, marginStart: 8, color: AppColors.white, fontSize: 14, fontWeight: '600' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, paddingBottom: 72 },
  failedText: { color: AppColors.commonRed, fontSize: 16, textAlign: 'center', marginBottom: 16 },
});
