import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { publishBalance, requestBalanceData } from '../../core/data/controllers/balance_store';
import { NetworkAdapterImpl } from '../../core/network/network_adapter';
import { Urls } from '../../core/network/urls';
import {
  distinctValuesInRange,
  generateUniqueRandomNumbers,
} from '../../core/utils/generate_unique_random_numbers';
import { doubleText, isObject, Json, JsonDecodeError, JsonObject, JsonValue, textOf } from '../../core/utils/json';
import { Utils } from '../../core/utils/utils';
import { SingleProduct } from '../../models/single_product';
import { SingleTicketModel } from '../../models/single_ticket_model';
import { Nav } from '../../platform/navigation';
import { Controller, Get } from '../../platform/registry';
import { balanceValue } from './check_balance_controller';
import { OrderDetailsController } from './order_details_controller';
import { debugPrint } from '../../core/utils/logger';

export const MAX_TICKETS = 10;

const flag = (set: boolean) => Json.int(set ? 1 : 0);

/** The game screen's ticket builder: the game, its tickets, the selected box and the total. */
export class GameController extends Controller {
  /** The game's id as the route gave it. */
  productId = '0';
  isLoading = false;
  product: SingleProduct | undefined = undefined;
  networkAdapter = new NetworkAdapterImpl();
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

  constructor() {
    super();
    makeObservable<GameController, '_setLoading' | '_setProduct'>(this, {
      isLoading: observable,
      product: observableRef,
      // The list itself is observed, not its tickets: each ticket's boxes and flags are observed on their own.
      ticketList: observableShallow,
      totalPrice: observable,
      selectedTicketIndex: observable,
      selectedBoxIndex: observable,
      isReadOnly: observable,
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
      calculateTotalPrice: action,
      _setLoading: action,
      _setProduct: action,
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
    const width = this.product?.boxType ?? 1;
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
    const digits = this.product?.boxType ?? 0;
    if (number.length > digits) return;
    const ticket = this.ticketList[this.selectedTicketIndex];
    if (!ticket) return;
    // Repeats are allowed only in one-digit games.
    if (digits !== 1 && ticket.boxInputs.some((b) => b.text === number)) return;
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
    const { length, boxType, lengthFrom } = product;
    const size = boxType === 2 ? 2 : 1;
    // A box holds only as many digits as it has: 0 to 9, or 00 to 99, whatever the range says.
    const max = Math.min(product.lengthTo, size === 1 ? 10 : 100);
    let drawn: string;
    try {
      // A range with fewer values than boxes could never be filled with distinct numbers.
      const available = distinctValuesInRange(max, lengthFrom);
      if (lengthFrom <= max && available < length) {
        throw new RangeError(`Quick pick needs ${length} different numbers, but this game offers only ${available}.`);
      }
      drawn = generateUniqueRandomNumbers(length, boxType, max, lengthFrom);
    } catch (e) {
      Utils.errorSnackBar(e instanceof Error ? e.message : String(e));
      return;
    }
    for (let i = 0, box = 0; i < drawn.length; i += size, box++) {
      const input = ticket.boxInputs[box];
      if (!input) break;
      input.setText(drawn.slice(i, i + size));
      input.setSelection(undefined);
    }
  }

  calculateTotalPrice(): void {
    const product = this.product;
    if (!product || product.price === undefined) return;
    const n = this.ticketList.length || 1;
    let t = 0;
    for (const ticket of this.ticketList) {
      const set = ticket.checkbox.filter(Boolean).length;
      t += product.isType === 1 ? set - 1 : set;
    }
    this.totalPrice = Number(((n + t) * product.price).toFixed(2));
  }

  // --- server --------------------------------------------------------------

  async fetchSingleDailyGames(): Promise<void> {
    this._setLoading(true);
    try {
      const response = await this.networkAdapter.getRequest(Urls.singleProduct(this.productId));
      if (!response.isSuccess) return;
      const body = Json.decodeObject(response.body);
      const data = body.data;
      if (data === undefined || data === null) return;
      if (!isObject(data)) throw new JsonDecodeError('"data": expected an object');
      this._setProduct(SingleProduct.fromJson(data));
      this.calculateTotalPrice();
    } catch (e) {
      // The screen shows the failed load; the details are for the developer.
      debugPrint(`error: ${String(e)}`);
    } finally {
      this._setLoading(false);
    }
  }

  async placeOrder(): Promise<void> {
    // A second press while an order is on its way must not buy the tickets twice.
    if (this._placing) return;
    this._placing = true;
    try {
      await this._placeOrder();
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      Utils.errorSnackBar(text);
      debugPrint(`error: ${text}`);
    } finally {
      this._setLoading(false);
      this._placing = false;
    }
  }

  private async _placeOrder(): Promise<void> {
    const product = this.product;
    if (!product) {
      Utils.errorSnackBar('The game is not loaded yet. Please go back and open it again.');
      return;
    }
    if (this.ticketList.length === 0) {
      Utils.errorSnackBar('Please select at least one ticket');
      return;
    }
    if (product.boxType > 0 && this.ticketList.some((t) => t.boxInputs.some((b) => b.text === ''))) {
      Utils.errorSnackBar('Please complete all ticket numbers');
      return;
    }
    this._setLoading(true);
    const orderDetails: JsonObject[] = [];
    for (const ticket of this.ticketList) {
      const [straight, rumble, chance] = ticket.checkbox;
      const typed = product.isType === 1;
      if (typed && !straight && !rumble && !chance) {
        debugPrint(`ticket.checkbox: [${ticket.checkbox.join(', ')}]`);
        Utils.errorSnackBar('Please select at least one ticket type');
        return;
      }
      orderDetails.push({
        product_id: this.productId,
        category_id: product.categoryId === undefined ? null : Json.int(product.categoryId),
        campaign_id: product.campaignId === undefined ? null : Json.int(product.campaignId),
        price: product.price === undefined ? null : Json.dec(product.price),
        quantity: Json.int(1),
        is_straight: flag(typed && straight),
        is_ramble: flag(typed && rumble),
        is_chance: flag(typed && chance),
        coupon_number: ticket.boxInputs.map((b) => b.text.trim()).join(''),
      });
    }
    const response = await this.networkAdapter.postRequest(Urls.createOrder, {
      order_details: orderDetails,
      total_amount: Json.dec(this.totalPrice),
    });
    if (!response.isSuccess) {
      // Refused (too little balance and the like): the tickets stay for another try.
      Utils.errorSnackBar(response.message);
      return;
    }
    const body = Json.decodeObject(response.body);
    debugPrint(`orderResponse: ${Json.encode(body)}`);
    const status = body.status;
    if (typeof status !== 'boolean') throw new JsonDecodeError('"status": expected a truth value');
    const message = typeof body.message === 'string' ? body.message : undefined;
    if (!status) {
      Utils.errorSnackBar(message ?? 'Order failed');
      return;
    }
    Utils.successSnackBar(message ?? 'Order placed successfully!');
    this.clearAll();
    const route = `/orderDetails/:id/${textOf((body.order_id ?? null) as JsonValue)}`;
    void this.fetchUserBalance();
    Get.delete(OrderDetailsController);
    void Nav.offNamed(route, { fresh: true });
    Get.delete(GameController);
  }

  async fetchUserBalance(): Promise<void> {
    this._setLoading(true);
    try {
      const data = await requestBalanceData(this.networkAdapter);
      if (data === undefined) return;
      if (!isObject(data)) throw new JsonDecodeError('"data": expected an object');
      const text = doubleText(balanceValue(data.balance));
      await publishBalance(text);
    } catch (e) {
      debugPrint(`error: ${String(e)}`);
    } finally {
      this._setLoading(false);
    }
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
