import { makeAutoObservable, observable, observableShallow } from 'mobx';
import { refusedInAnswer } from '../../core/api/api_result';
import { GamesApi } from '../../core/api/games_api';
import { OrdersApi } from '../../core/api/orders_api';
import { WalletApi } from '../../core/api/wallet_api';
import { publishBalance } from '../../core/data/controllers/balance_store';
import { displayErrorText, errorDetail } from '../../core/utils/error_text';
import {
  acceptsGridNumber,
  allowsRepeats,
  boxText,
  boxWidth,
  couponOf,
  couponProblem,
  fromFils,
  hasPlayTypes,
  isComplete,
  MAX_TICKETS,
  orderPriceFils,
  playTypeProblem,
  quickPick,
  splitCoupon,
  ticketPriceFils,
  toFils,
} from '@varnello/tickets';
import { doubleText, Json, JsonObject } from '../../core/utils/json';
import { Utils } from '../../core/utils/utils';
import { SingleProduct } from '../../models/single_product';
import { SingleTicketModel } from '../../models/single_ticket_model';
import { newIdempotencyKey } from '../../core/network/network_adapter';
import { Nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { RoutePaths, routeWithId } from '../../core/constant/routes';
import { debugPrint } from '../../core/utils/logger';
import { PlayApi } from '../../core/api/play_api';
import { parseInstant } from '../../core/utils/service_time';
import type { PlayLimits } from '../../models/play_limits';
import { checkOrderLimits, type LimitCheck } from './order_limits';
import { pausedUntil, serviceZoneOf } from './play_responsibly_controller';
import { t } from '../../core/i18n';
import { listText } from './list_text';

const flag = (set: boolean) => Json.int(set ? 1 : 0);

/** A try to pay whose answer never came: say plainly that nothing is confirmed and that a retry is safe. */
export const retryIsSafe = () => t('game_messages.retry_is_safe');
export const notConfirmed = () => t('game_messages.not_confirmed', { retry: retryIsSafe() });

/** What a ticket still lacks before it can be ordered. */
export interface TicketNeeds {
  /** Boxes without a number. */
  numbers: number;
  /** A game with play types, and none chosen on the ticket. */
  playType: boolean;
}

/** "ticket 2", "tickets 1 and 3", "tickets 1, 2 and 4". */
function ticketsText(indexes: number[]): string {
  const n = indexes.map((i) => String(i + 1));
  if (n.length === 1) return t('game_messages.one_ticket', { number: n[0] });
  return t('game_messages.several_tickets', { list: listText(n) });
}

/** Each ticket's box texts, by ticket key. */
type TicketTexts = { key: string; texts: string[] }[];

/** The game screen's ticket builder: the game, its tickets, the selected box and the total. */
export class GameController {
  /** The game's id as the route gave it. */
  productId = '0';
  isLoading = false;
  product: SingleProduct | undefined = undefined;
  private readonly games = new GamesApi();
  private readonly orders = new OrdersApi();
  private readonly wallet = new WalletApi();
  private readonly play = new PlayApi();
  /** The customer's limits and any pause, as last read; undefined until read (the server then judges alone). */
  playLimits: PlayLimits | undefined = undefined;
  ticketList: SingleTicketModel[] = [];
  totalPrice = 0.0;
  selectedTicketIndex = 0;
  selectedBoxIndex = 0;
  isReadOnly = true;
  /** Set by the grid's backspace cell, consumed by the focused tile. */
  backspacePressed = false;
  /** Settles when the start-up load has finished. */
  started: Promise<void> = Promise.resolve();
  private _placing = false;
  /** The review sheet between "Next" and paying. */
  isReviewOpen = false;
  /** Why the last try to pay did not confirm the order, shown on the sheet. */
  orderProblem: string | undefined = undefined;
  /** The key of the last order sent, kept while the same order is tried again. */
  private _orderKey: { text: string; key: string } | undefined = undefined;
  /**
   * The customer chose the selected box (tapped it): the next grid number goes there, replacing what it
   * holds. Otherwise a grid number goes into the selected box only while it is empty.
   */
  boxChosen = false;
  /** Tickets that "Next" found wanting, by key: each shows what it lacks for as long as it lacks it. */
  readonly attention = observable.set<string>();
  /** The tickets as they were before the last global Quick Pick, and as it left them, for its "Undo". */
  private _beforeQuickPick: { before: TicketTexts; after: TicketTexts } | undefined = undefined;

  constructor() {
    // The list itself is observed, not its tickets: each ticket's boxes and flags are observed on their own.
    makeAutoObservable(this, { ticketList: observableShallow }, { deep: false });
  }

  onInit(): void {
    this.productId = Nav.parameters.id ?? '0';
    this.started = this._start();
    void this.loadPlayLimits();
  }

  /** Reads the limits again: what was spent may have changed since (another device, an operator's cancellation). */
  async loadPlayLimits(): Promise<void> {
    const r = await this.play.limits();
    if (r.ok) this.playLimits = r.data;
    else debugPrint(() => `limits not read: ${r.message}`);
  }

  /** "until tomorrow at 12:00" while the customer's pause of play runs; undefined otherwise. */
  get pausedUntilText(): string | undefined {
    const s = this.playLimits;
    if (!s || s.excludedUntil === undefined) return undefined;
    const end = s.excludedUntilUtc === undefined ? undefined : parseInstant(s.excludedUntilUtc);
    if (end && end.getTime() <= Date.now()) return undefined;
    return pausedUntil(s);
  }

  /** What this order leaves of each limit and whether it may be confirmed; undefined while the limits are not known. */
  get limitCheck(): LimitCheck | undefined {
    const s = this.playLimits;
    if (!s) return undefined;
    return checkOrderLimits(s, toFils(this.totalPrice), serviceZoneOf(s), { pausedUntil: this.pausedUntilText });
  }

  private async _start(): Promise<void> {
    await this.fetchSingleDailyGames();
    if (this.product) {
      this.addTicket();
      this.calculateTotalPrice();
    }
  }

  // --- tickets -------------------------------------------------------------

  addTicket(): void {
    debugPrint(() => `ticketList.length: ${this.ticketList.length}`);
    if (this.ticketList.length >= MAX_TICKETS) {
      Utils.errorSnackBar(t('game_messages.max_tickets', { max: MAX_TICKETS, have: this.ticketList.length }));
      return;
    }
    const product = this.product;
    if (!product) return;
    this.ticketList.push(new SingleTicketModel(Math.max(0, product.length)));
    this.selectedBoxIndex = 0;
    this.selectedTicketIndex = this.ticketList.length - 1;
  }

  removeTicket(): void {
    if (this.ticketList.length > 1) this.ticketList.pop();
    this._keepSelectionInRange();
  }

  removeTicketAt(ticketIndex: number): void {
    if (this.ticketList.length > 1 && ticketIndex >= 0 && ticketIndex < this.ticketList.length) {
      this.ticketList.splice(ticketIndex, 1);
    }
    this._keepSelectionInRange();
  }

  clearTicket(ticketIndex: number): void {
    const ticket = this.ticketList[ticketIndex];
    if (!ticket) return;
    for (const box of ticket.boxInputs) {
      box.setText('');
      box.setSelection({ start: 0, end: 0 });
    }
  }

  clearAll(): void {
    for (const ticket of this.ticketList) {
      for (const box of ticket.boxInputs) {
        box.setText('');
        box.setSelection({ start: 0, end: 0 });
      }
    }
    this.ticketList.splice(0, this.ticketList.length);
    this.attention.clear();
    this.addTicket();
  }

  updateIndexes(boxIndex: number, ticketIndex: number): void {
    this.selectedTicketIndex = ticketIndex;
    this.selectedBoxIndex = boxIndex;
  }

  selectInputText(boxIndex: number, ticketIndex: number): void {
    const box = this.ticketList[ticketIndex]?.boxInputs[boxIndex];
    if (box && box.text !== '') box.selectAll();
  }

  autofillBox(): void {
    const width = boxWidth(this.product?.boxType);
    for (const ticket of this.ticketList) {
      for (const box of ticket.boxInputs) {
        // Read once: every grid tap walks every box of every ticket here.
        const text = box.text;
        if (text !== '' && text.length < width) {
          box.setText(text.padStart(width, '0'));
          box.setSelection(undefined);
        }
      }
    }
  }

  addNumberToInputBox(number: string): void {
    const ticket = this.ticketList[this.selectedTicketIndex];
    if (!ticket) return;
    if (!acceptsGridNumber(this.product, ticket.boxInputs.map((b) => b.text), number)) return;
    ticket.boxInputs[this.selectedBoxIndex]?.setText(number);
  }

  /**
   * How often each number stands on the selected ticket: what the grid highlights. One value for the
   * whole grid, recomputed once per change of the ticket; the grid sets each number's flag from it.
   */
  get pickedOnSelected(): ReadonlyMap<number, number> {
    const counts = new Map<number, number>();
    for (const box of this.ticketList[this.selectedTicketIndex]?.boxInputs ?? []) {
      const t = box.text.trim();
      if (t === '') continue;
      const n = Number(t);
      counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    return counts;
  }

  /**
   * A tap on grid number `n` for the selected ticket. A number already on the ticket is taken off
   * (in games that allow repeats, only once the ticket has no room for it again); otherwise it goes
   * into the box the customer chose, or the selected box while empty, or the next empty one. A full
   * ticket says so instead of replacing a number. The box that should take the focus next is left
   * in `selectedBoxIndex`.
   */
  gridNumber(n: number): 'placed' | 'removed' | 'full' | 'refused' {
    const product = this.product;
    const ticket = this.ticketList[this.selectedTicketIndex];
    const chosen = this.boxChosen;
    this.boxChosen = false;
    if (!product || !ticket) return 'refused';
    const text = boxText(product.boxType, n);
    const texts = ticket.boxInputs.map((b) => b.text.trim());
    const selected = this.selectedBoxIndex;
    let on = -1;
    texts.forEach((t, i) => {
      if (t !== '' && Number(t) === n) on = i;
    });
    const takeOff = () => {
      ticket.boxInputs[on].setText('');
      this.selectedBoxIndex = on;
      return 'removed' as const;
    };
    if (on >= 0 && !allowsRepeats(product.boxType)) return takeOff();
    const target = chosen || texts[selected] === '' ? selected : nextEmpty(texts, selected);
    if (target >= 0 && target < texts.length) {
      if (!acceptsGridNumber(product, texts.filter((_t, i) => i !== target), text)) return 'refused';
      ticket.boxInputs[target].setText(text);
      texts[target] = text;
      const next = nextEmpty(texts, target);
      this.selectedBoxIndex = next >= 0 ? next : target;
      return 'placed';
    }
    if (on >= 0) return takeOff();
    Utils.errorSnackBar(t('game_messages.ticket_full', { number: this.selectedTicketIndex + 1 }));
    return 'full';
  }

  /** Typing starts on a tap on a box; the keyboard button and "done" still switch it off and on. */
  startTyping(): void {
    this.isReadOnly = false;
  }

  /** What `ticket` lacks before it can be ordered; undefined when nothing. */
  ticketNeeds(ticket: SingleTicketModel): TicketNeeds | undefined {
    const boxes = ticket.boxInputs.map((b) => b.text);
    const numbers = isComplete(boxes) ? 0 : boxes.filter((b) => b.trim() === '').length;
    const playType = playTypeProblem(this.product?.isType, ticket.checkbox) === 'noneChosen';
    return numbers > 0 || playType ? { numbers, playType } : undefined;
  }

  /** What a ticket marked by "Next" still lacks; undefined once mended (or never marked). */
  attentionFor(ticket: SingleTicketModel): TicketNeeds | undefined {
    return this.attention.has(ticket.key) ? this.ticketNeeds(ticket) : undefined;
  }

  /** The price of one play (games with play types) or of one ticket, in fils, by the shared price rule. */
  get unitPriceFils(): number | undefined {
    const product = this.product;
    if (!product || product.price === undefined) return undefined;
    return ticketPriceFils(toFils(product.price), product.isType, hasPlayTypes(product.isType) ? [true] : []);
  }

  /**
   * The global "Quick Pick": new numbers on every ticket. Its message offers "Undo", which puts every
   * ticket back as it was, numbers chosen by hand included.
   */
  quickPickAll(): void {
    const snapshot = (): TicketTexts => this.ticketList.map((t) => ({ key: t.key, texts: t.boxInputs.map((b) => b.text) }));
    const before = snapshot();
    for (let i = 0; i < this.ticketList.length; i++) if (!this.quickPickTicket(i)) return;
    this._beforeQuickPick = { before, after: snapshot() };
    const handPicked = before.flatMap((t, i) => (t.texts.some((x) => x.trim() !== '') ? [i] : []));
    const message = handPicked.length
      ? t('game_messages.quick_pick_replaced', { tickets: ticketsText(handPicked) })
      : before.length === 1
        ? t('game_messages.quick_pick_your_ticket')
        : t('game_messages.quick_pick_all', { count: before.length });
    Utils.successSnackBar(message, { label: t('game_messages.undo'), onPress: () => this.undoQuickPick() });
  }

  /** Puts the tickets back as they were before the last global Quick Pick, while they still hold its numbers. */
  undoQuickPick(): void {
    const saved = this._beforeQuickPick;
    this._beforeQuickPick = undefined;
    if (!saved) return;
    const now = this.ticketList.map((t) => ({ key: t.key, texts: t.boxInputs.map((b) => b.text) }));
    if (JSON.stringify(now) !== JSON.stringify(saved.after)) {
      Utils.errorSnackBar(t('game_messages.undo_too_late'));
      return;
    }
    for (const { key, texts } of saved.before) {
      const ticket = this.ticketList.find((t) => t.key === key);
      ticket?.boxInputs.forEach((box, b) => {
        box.setText(texts[b] ?? '');
        box.setSelection(undefined);
      });
    }
  }

  updateNumbersOnTicket(boxIndex: number, ticketIndex: number, text: string): void {
    const box = this.ticketList[ticketIndex]?.boxInputs[boxIndex];
    if (!box) return;
    box.setText(text);
    box.setSelection(undefined);
  }

  onCheckboxChange(typeIndex: number, ticketIndex: number, value: boolean | undefined): void {
    const ticket = this.ticketList[ticketIndex];
    if (!ticket || typeIndex < 0 || typeIndex >= ticket.checkbox.length) return;
    ticket.checkbox[typeIndex] = value ?? false;
  }

  toggleKeyboard(): void {
    this.isReadOnly = !this.isReadOnly;
  }

  /** New random numbers on one ticket; false when the game's range cannot fill it (already said). */
  quickPickTicket(ticketIndex: number): boolean {
    const product = this.product;
    const ticket = this.ticketList[ticketIndex];
    if (!product || !ticket) return false;
    let picked: string[];
    try {
      picked = quickPick(product);
    } catch (e) {
      Utils.errorSnackBar(e instanceof Error ? e.message : String(e));
      return false;
    }
    picked.forEach((text, box) => {
      const input = ticket.boxInputs[box];
      if (!input) return;
      input.setText(text);
      input.setSelection(undefined);
    });
    return true;
  }

  /** Fills a ticket with saved or earlier numbers and play types; false, and the ticket untouched, when they do not fit this game. */
  fillTicket(ticketIndex: number, coupon: string, flags: readonly boolean[]): boolean {
    const product = this.product;
    const ticket = this.ticketList[ticketIndex];
    if (!product || !ticket || ticket.boxInputs.length !== product.length || couponProblem(product, coupon)) return false;
    splitCoupon(product.boxType, coupon).forEach((text, box) => this.updateNumbersOnTicket(box, ticketIndex, text));
    ticket.checkbox.forEach((_set, k) => (ticket.checkbox[k] = hasPlayTypes(product.isType) && (flags[k] ?? false)));
    this.calculateTotalPrice();
    return true;
  }

  calculateTotalPrice(): void {
    const product = this.product;
    if (!product || product.price === undefined) return;
    const tickets = this.ticketList.map((t) => t.checkbox);
    // Before the first ticket is added the total shows the price of one.
    const fils = tickets.length === 0 ? toFils(product.price) : orderPriceFils(toFils(product.price), product.isType, tickets);
    this.totalPrice = fromFils(fils);
  }

  // --- server --------------------------------------------------------------

  async fetchSingleDailyGames(): Promise<void> {
    this.isLoading = true;
    const result = await this.games.singleProduct(this.productId);
    if (result.ok && result.data) {
      this.product = result.data;
      this.calculateTotalPrice();
    } else if (!result.ok && result.detail) {
      // The screen shows the failed load; the details are for the developer.
      debugPrint(() => `error: ${result.detail}`);
    }
    this.isLoading = false;
  }

  /** "Next": checks the tickets and opens the review; nothing is paid until it is confirmed. */
  openReview(): void {
    if (!this._ticketsProblem(true)) {
      this.orderProblem = undefined;
      this.isReviewOpen = true;
      void this.loadPlayLimits();
    }
  }

  /** "Back" on the review: the tickets stay as they are. */
  closeReview(): void {
    this.isReviewOpen = false;
  }

  /**
   * The first reason the tickets cannot be ordered, already shown to the customer; false when they can.
   * `mark`: every ticket that lacks something is marked, so the customer sees which.
   */
  private _ticketsProblem(mark = false): boolean {
    const product = this.product;
    if (mark) this.attention.replace(this.ticketList.filter((t) => this.ticketNeeds(t)).map((t) => t.key));
    if (!product) {
      Utils.errorSnackBar(t('game_messages.game_not_loaded'));
      return true;
    }
    if (this.ticketList.length === 0) {
      Utils.errorSnackBar(t('game_messages.select_ticket'));
      return true;
    }
    if (this.ticketList.some((t) => !isComplete(t.boxInputs.map((b) => b.text)))) {
      Utils.errorSnackBar(t('game_messages.complete_numbers'));
      return true;
    }
    if (this.ticketList.some((t) => playTypeProblem(product.isType, t.checkbox) === 'noneChosen')) {
      Utils.errorSnackBar(t('game_messages.select_ticket_type'));
      return true;
    }
    return false;
  }


  async placeOrder(): Promise<void> {
    // A second press while an order is on its way must not buy the tickets twice.
    if (this._placing) return;
    this._placing = true;
    try {
      await this._placeOrder();
    } catch (e) {
      Utils.errorSnackBar(displayErrorText(e));
      debugPrint(() => `error: ${errorDetail(e)}`);
    } finally {
      this.isLoading = false;
      this._placing = false;
    }
  }

  private async _placeOrder(): Promise<void> {
    if (this._ticketsProblem()) return;
    // Refused here, before anything is sent: an order past a limit or during a pause.
    const refusal = this.limitCheck?.refusal;
    if (refusal) {
      this.orderProblem = refusal;
      return;
    }
    const product = this.product!;
    this.isLoading = true;
    this.orderProblem = undefined;
    const typed = hasPlayTypes(product.isType);
    const orderDetails: JsonObject[] = this.ticketList.map((ticket) => {
      const [straight, rumble, chance] = ticket.checkbox;
      return {
        product_id: this.productId,
        category_id: product.categoryId === undefined ? null : Json.int(product.categoryId),
        campaign_id: product.campaignId === undefined ? null : Json.int(product.campaignId),
        price: product.price === undefined ? null : Json.dec(product.price),
        quantity: Json.int(1),
        is_straight: flag(typed && straight),
        is_ramble: flag(typed && rumble),
        is_chance: flag(typed && chance),
        coupon_number: couponOf(product.boxType, ticket.boxInputs.map((b) => b.text)),
      };
    });
    const body = { order_details: orderDetails, total_amount: Json.dec(this.totalPrice) };
    // The same order tried again goes under the same key: if an earlier try reached the server, its answer
    // comes back instead of a second charge.
    const text = Json.encode(body);
    if (this._orderKey?.text !== text) this._orderKey = { text, key: newIdempotencyKey() };
    const result = await this.orders.createOrder(body, this._orderKey.key);
    if (!result.ok) {
      if (result.detail) debugPrint(() => `error: ${result.detail}`);
      if (result.kind === 'offline' || result.kind === 'server' || result.kind === 'undecodable') {
        // The order may or may not have reached the server: the sheet stays, and its button resends it.
        const said = result.kind === 'offline' ? notConfirmed() : result.message;
        // Whether the order went through is not known: the message stays until the customer has seen it.
        Utils.errorSnackBar(said, { untilDismissed: true });
        this.orderProblem = result.kind === 'offline' ? said : t('game_messages.refused_then_retry', { said, retry: retryIsSafe() });
        return;
      }
      // Refused (too little balance, a limit, a pause): said on the review as a refusal found here would be,
      // and the limits read again so that the review's figures are the server's; the tickets stay.
      this.orderProblem = refusedInAnswer(result) ? (result.answer?.message ?? t('game_messages.order_failed')) : result.message;
      void this.loadPlayLimits();
      return;
    }
    this._orderKey = undefined;
    this.isReviewOpen = false;
    Utils.successSnackBar(result.data.message ?? t('game_messages.order_placed'));
    this.clearAll();
    void this.fetchUserBalance();
    void Nav.offNamed(routeWithId(RoutePaths.orderDetails, result.data.orderId), { fresh: true });
    Get.delete(GameController);
  }

  async fetchUserBalance(): Promise<void> {
    this.isLoading = true;
    const result = await this.wallet.balance();
    if (result.ok) await publishBalance(doubleText(result.data)).catch((e) => debugPrint(() => `error: ${errorDetail(e)}`));
    this.isLoading = false;
  }

  // --- internals -----------------------------------------------------------

  /** After a removal the grid must still point at an existing ticket. */
  private _keepSelectionInRange(): void {
    if (this.selectedTicketIndex >= this.ticketList.length) {
      this.selectedTicketIndex = Math.max(0, this.ticketList.length - 1);
      this.selectedBoxIndex = 0;
    }
  }
}

/** The first empty box after `from`, going round to the start; -1 when the ticket is full. */
function nextEmpty(texts: readonly string[], from: number): number {
  for (let k = 1; k <= texts.length; k++) {
    const i = (from + k) % texts.length;
    if (texts[i] === '') return i;
  }
  return -1;
}
