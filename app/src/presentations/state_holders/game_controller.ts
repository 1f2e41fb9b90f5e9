import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { refusedInAnswer } from '../../core/api/api_result';
import { GamesApi } from '../../core/api/games_api';
import { OrdersApi } from '../../core/api/orders_api';
import { WalletApi } from '../../core/api/wallet_api';
import { publishBalance } from '../../core/data/controllers/balance_store';
import { displayErrorText, errorDetail } from '../../core/utils/error_text';
import {
  acceptsGridNumber,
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
  toFils,
} from '@varnello/tickets';
import { doubleText, Json, JsonObject } from '../../core/utils/json';
import { Utils } from '../../core/utils/utils';
import { SingleProduct } from '../../models/single_product';
import { SingleTicketModel } from '../../models/single_ticket_model';
import { newIdempotencyKey } from '../../core/network/network_adapter';
import { Nav } from '../../platform/navigation';
import { Controller, Get } from '../../platform/registry';
import { RoutePaths, routeWithId } from '../ui/routes/route_paths';
import { debugPrint } from '../../core/utils/logger';

const flag = (set: boolean) => Json.int(set ? 1 : 0);

/** A try to pay whose answer never came: say plainly that nothing is confirmed and that a retry is safe. */
export const RETRY_IS_SAFE = 'Your order was not confirmed. Press "Confirm and pay" to try again; it sends the same order, so you can never be charged twice.';
export const NOT_CONFIRMED = `We could not reach the server. ${RETRY_IS_SAFE}`;

/** The game screen's ticket builder: the game, its tickets, the selected box and the total. */
export class GameController extends Controller {
  /** The game's id as the route gave it. */
  productId = '0';
  isLoading = false;
  product: SingleProduct | undefined = undefined;
  private readonly games = new GamesApi();
  private readonly orders = new OrdersApi();
  private readonly wallet = new WalletApi();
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

  constructor() {
    super();
    makeObservable<GameController, '_setLoading' | '_setProduct' | '_setProblem' | '_setReviewOpen'>(this, {
      isLoading: observable,
      product: observableRef,
      // The list itself is observed, not its tickets: each ticket's boxes and flags are observed on their own.
      ticketList: observableShallow,
      totalPrice: observable,
      selectedTicketIndex: observable,
      selectedBoxIndex: observable,
      isReadOnly: observable,
      isReviewOpen: observable,
      orderProblem: observable,
      openReview: action,
      closeReview: action,
      addTicket: action,
      removeTicket: action,
      removeTicketAt: action,
      clearTicket: action,
      clearAll: action,
      updateIndexes: action,
      selectInputText: action,
      autofillBox: action,
      addNumberToInputBox: action,
      updateNumbersOnTicket: action,
      onCheckboxChange: action,
      toggleKeyboard: action,
      quickPickTicket: action,
      fillTicket: action,
      calculateTotalPrice: action,
      _setLoading: action,
      _setProduct: action,
      _setProblem: action,
      _setReviewOpen: action,
    });
  }

  onInit(): void {
    super.onInit();
    this.productId = Nav.parameters.id ?? '0';
    this.started = this._start();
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
    debugPrint(`ticketList.length: ${this.ticketList.length}`);
    if (this.ticketList.length >= MAX_TICKETS) {
      Utils.errorSnackBar(`You can only add ${MAX_TICKETS} tickets ${this.ticketList.length}`);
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
        if (box.text !== '' && box.text.length < width) {
          box.setText(box.text.padStart(width, '0'));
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

  quickPickTicket(ticketIndex: number): void {
    const product = this.product;
    const ticket = this.ticketList[ticketIndex];
    if (!product || !ticket) return;
    let picked: string[];
    try {
      picked = quickPick(product);
    } catch (e) {
      Utils.errorSnackBar(e instanceof Error ? e.message : String(e));
      return;
    }
    picked.forEach((text, box) => {
      const input = ticket.boxInputs[box];
      if (!input) return;
      input.setText(text);
      input.setSelection(undefined);
    });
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
    this._setLoading(true);
    const result = await this.games.singleProduct(this.productId);
    if (result.ok && result.data) {
      this._setProduct(result.data);
      this.calculateTotalPrice();
    } else if (!result.ok && result.detail) {
      // The screen shows the failed load; the details are for the developer.
      debugPrint(`error: ${result.detail}`);
    }
    this._setLoading(false);
  }

  /** "Next": checks the tickets and opens the review; nothing is paid until it is confirmed. */
  openReview(): void {
    if (!this._ticketsProblem()) {
      this.orderProblem = undefined;
      this.isReviewOpen = true;
    }
  }

  /** "Back" on the review: the tickets stay as they are. */
  closeReview(): void {
    this.isReviewOpen = false;
  }

  /** The first reason the tickets cannot be ordered, already shown to the customer; false when they can. */
  private _ticketsProblem(): boolean {
    const product = this.product;
    if (!product) {
      Utils.errorSnackBar('The game is not loaded yet. Please go back and open it again.');
      return true;
    }
    if (this.ticketList.length === 0) {
      Utils.errorSnackBar('Please select at least one ticket');
      return true;
    }
    if (this.ticketList.some((t) => !isComplete(t.boxInputs.map((b) => b.text)))) {
      Utils.errorSnackBar('Please complete all ticket numbers');
      return true;
    }
    if (this.ticketList.some((t) => playTypeProblem(product.isType, t.checkbox) === 'noneChosen')) {
      Utils.errorSnackBar('Please select at least one ticket type');
      return true;
    }
    return false;
  }

  private _setProblem(problem: string | undefined): void {
    this.orderProblem = problem;
  }

  private _setReviewOpen(open: boolean): void {
    this.isReviewOpen = open;
  }

  async placeOrder(): Promise<void> {
    // A second press while an order is on its way must not buy the tickets twice.
    if (this._placing) return;
    this._placing = true;
    try {
      await this._placeOrder();
    } catch (e) {
      Utils.errorSnackBar(displayErrorText(e));
      debugPrint(`error: ${errorDetail(e)}`);
    } finally {
      this._setLoading(false);
      this._placing = false;
    }
  }

  private async _placeOrder(): Promise<void> {
    if (this._ticketsProblem()) return;
    const product = this.product!;
    this._setLoading(true);
    this._setProblem(undefined);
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
      if (result.detail) debugPrint(`error: ${result.detail}`);
      if (result.kind === 'offline' || result.kind === 'server' || result.kind === 'undecodable') {
        // The order may or may not have reached the server: the sheet stays, and its button resends it.
        const said = result.kind === 'offline' ? NOT_CONFIRMED : result.message;
        Utils.errorSnackBar(said);
        this._setProblem(result.kind === 'offline' ? NOT_CONFIRMED : `${said} ${RETRY_IS_SAFE}`);
        return;
      }
      // Refused (too little balance and the like): back to the tickets, which stay for another try.
      this._setReviewOpen(false);
      Utils.errorSnackBar(refusedInAnswer(result) ? (result.answer?.message ?? 'Order failed') : result.message);
      return;
    }
    this._orderKey = undefined;
    this._setReviewOpen(false);
    Utils.successSnackBar(result.data.message ?? 'Order placed successfully!');
    this.clearAll();
    void this.fetchUserBalance();
    void Nav.offNamed(routeWithId(RoutePaths.orderDetails, result.data.orderId), { fresh: true });
    Get.delete(GameController);
  }

  async fetchUserBalance(): Promise<void> {
    this._setLoading(true);
    const result = await this.wallet.balance();
    if (result.ok) await publishBalance(doubleText(result.data)).catch((e) => debugPrint(`error: ${errorDetail(e)}`));
    this._setLoading(false);
  }

  // --- internals -----------------------------------------------------------

  /** After a removal the grid must still point at an existing ticket. */
  private _keepSelectionInRange(): void {
    if (this.selectedTicketIndex >= this.ticketList.length) {
      this.selectedTicketIndex = Math.max(0, this.ticketList.length - 1);
      this.selectedBoxIndex = 0;
    }
  }

  private _setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  private _setProduct(product: SingleProduct | undefined): void {
    this.product = product;
  }
}
