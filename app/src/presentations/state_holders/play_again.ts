import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { couponProblem, MAX_TICKETS } from '@varnello/tickets';
import { OrdersApi } from '../../core/api/orders_api';
import { Utils } from '../../core/utils/utils';
import type { NextDraw } from '../../models/draw';
import { PlayAgainOrder } from '../../models/play_again_order';
import { Nav } from '../../platform/navigation';
import { RoutePaths, routeWithId } from '../../core/constant/routes';
import type { GameController } from './game_controller';
import { t } from '../../core/i18n';
import { ltrText } from './ltr_text';

/** The game route's arguments when it was opened by "Play again". */
export interface PlayAgainArgs {
  playAgain: PlayAgainOrder;
}

/** The order a game route was opened to play again; anything else (a reload, a plain visit) gives none. */
export function playAgainOf(args: unknown): PlayAgainOrder | undefined {
  const order = (args as Partial<PlayAgainArgs> | undefined)?.playAgain;
  return order instanceof PlayAgainOrder ? order : undefined;
}

/**
 * "Play again" on an invoice: reads the order's game and tickets and opens that game with them. Nothing is
 * ordered here; the game screen sells them for its next draw once the customer confirms the review.
 */
export async function playAgain(orderId: string, api = new OrdersApi()): Promise<void> {
  const r = await api.playAgainOrder(orderId);
  if (!r.ok) {
    Utils.errorSnackBar(r.message);
    return;
  }
  const args: PlayAgainArgs = { playAgain: r.data };
  void Nav.toNamed(routeWithId(RoutePaths.dailyGame, r.data.productId), args);
}

const atMinute = (date: string, time: string) => `${date} ${time.slice(0, 5)}`;

/** Whether the order's draw is no longer the one the game sells for; undefined when the game names no next draw. */
export function drawHasPassed(order: PlayAgainOrder, next: NextDraw | undefined): boolean | undefined {
  if (!next) return undefined;
  if (order.drawId !== undefined && next.id > 0) return order.drawId !== next.id;
  return atMinute(order.drawDate, order.drawTime) !== atMinute(next.drawDate, next.drawTime);
}

/** What filling the game screen from an order did, for the notice on the screen. */
export interface PlayAgainResult {
  invoiceNo: number;
  filled: number;
  /** Ticket numbers (from 1) of the order that do not fit the game's tickets any more, or did not fit in one order. */
  skipped: number[];
  /** The order's draw, "yyyy-MM-dd HH:mm". */
  orderDraw: string;
  /** The draw the tickets now go into; undefined when the game names none. */
  nextDraw: string | undefined;
  drawPassed: boolean | undefined;
}

/**
 * Fills the game's tickets from the order, in order: the first into the empty ticket the screen starts with,
 * each further one into a ticket added for it. A ticket the game would refuse now is left out and named.
 */
export function fillFromOrder(game: GameController, order: PlayAgainOrder): PlayAgainResult | undefined {
  const product = game.product;
  if (!product) return undefined;
  const skipped: number[] = [];
  let slot = 0;
  order.tickets.forEach((t, i) => {
    if (slot >= MAX_TICKETS || couponProblem(product, t.couponNumber)) {
      skipped.push(i + 1);
      return;
    }
    if (slot >= game.ticketList.length) game.addTicket();
    if (game.fillTicket(slot, t.couponNumber, t.flags)) slot++;
    else skipped.push(i + 1);
  });
  const next = product.nextDraw;
  return {
    invoiceNo: order.invoiceNo,
    filled: slot,
    skipped,
    orderDraw: atMinute(order.drawDate, order.drawTime),
    nextDraw: next ? atMinute(next.drawDate, next.drawTime) : undefined,
    drawPassed: drawHasPassed(order, next),
  };
}

/** The words of the notice: what was filled in, for which draw, and that nothing is ordered yet. */
export function playAgainNotice(r: PlayAgainResult): string {
  const parts = [t('game_messages.play_again_filled', { invoice: ltrText(r.invoiceNo) })];
  const orderDraw = ltrText(r.orderDraw);
  const nextDraw = ltrText(r.nextDraw ?? '');
  if (r.drawPassed === true) parts.push(t('game_messages.play_again_draw_closed', { orderDraw, nextDraw }));
  else if (r.drawPassed === false) parts.push(t('game_messages.play_again_same_draw', { nextDraw }));
  else parts.push(t('game_messages.play_again_next_draw'));
  if (r.skipped.length > 0) {
    const tickets = r.skipped.join(t('game_messages.list_separator'));
    parts.push(t('game_messages.play_again_left_out', { count: r.skipped.length, tickets }));
  }
  return parts.join(' ');
}

/** The game screen's side of "Play again": fills the tickets once the game has loaded, then keeps what it did. */
export class PlayAgainFill {
  result: PlayAgainResult | undefined = undefined;
  dismissed = false;
  private started = false;

  constructor(
    private readonly game: GameController,
    readonly order: PlayAgainOrder | undefined,
  ) {
    makeObservable<PlayAgainFill>(this, { result: observableRef, dismissed: observable, dismiss: action });
  }

  /** Once per screen: after the game's first load (which adds the first ticket), never again on a later reload of the game. */
  async start(): Promise<void> {
    const order = this.order;
    if (!order || this.started) return;
    this.started = true;
    await this.game.started;
    runInAction(() => (this.result = fillFromOrder(this.game, order)));
  }

  dismiss(): void {
    this.dismissed = true;
  }
}
