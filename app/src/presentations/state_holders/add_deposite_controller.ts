import { action, makeObservable, observable, observableRef } from 'mobx';
import { WalletApi } from '../../core/api/wallet_api';
import { parseDoubleText } from '../../core/utils/json';
import { Utils } from '../../core/utils/utils';
import { Validator } from '../../core/utils/validator';
import { SinglePaymentGateway } from '../../models/single_payment_gateway';
import { FormHandle } from '../../platform/form';
import { Nav } from '../../platform/navigation';
import { Controller } from '../../platform/registry';
import { TextHandle } from '../../platform/text_handle';
import { RoutePaths } from '../ui/routes/route_paths';
import { debugPrint } from '../../core/utils/logger';

export const FILL_ALL_FIELDS = 'Please fill all the fields';
export const DEPOSIT_SUBMITTED = 'Deposit submitted';
export const NO_GATEWAY = 'The payment gateway could not be loaded. Pull down to try again.';
export const NOT_SENT = 'The deposit could not be sent. Please try again.';

/** `amount` × `rate` with three decimals and the currency ("27.000 USD"); undefined when either does not read. */
export function transferText(amount: string, rate: string, currency: string): string | undefined {
  const a = parseDoubleText(amount);
  const r = parseDoubleText(rate);
  if (a === undefined || r === undefined) return undefined;
  const product = a * r;
  if (!Number.isFinite(product)) return undefined;
  return `${product.toFixed(3)} ${currency}`;
}

/** The deposit form for one gateway: loads the gateway, converts the amount, submits the report. */
export class AddDepositeController extends Controller {
  gatewayId = '0';
  isLoading = false;
  transferAmount = '';
  gateway: SinglePaymentGateway | undefined = undefined;
  /** A gateway fetch has finished without a gateway. */
  gatewayFailed = false;
  readonly formKey = new FormHandle();
  readonly amountInput = new TextHandle();
  readonly senderNumberInput = new TextHandle();
  readonly transactionNoInput = new TextHandle();
  private readonly _api = new WalletApi();

  constructor() {
    super();
    makeObservable<AddDepositeController, '_setLoading' | '_setGateway'>(this, {
      isLoading: observable,
      transferAmount: observable,
      gateway: observableRef,
      gatewayFailed: observable,
      onAmountChanged: action,
      _setLoading: action,
      _setGateway: action,
    });
  }

  onInit(): void {
    super.onInit();
    const id = Nav.parameters.id;
    this.gatewayId = id ? id : '0';
    void this.fetchPaymentGateway();
  }

  onClose(): void {
    this.amountInput.dispose();
    this.senderNumberInput.dispose();
    this.transactionNoInput.dispose();
    super.onClose();
  }

  async fetchPaymentGateway(): Promise<void> {
    this._setLoading(true);
    const result = await this._api.gateway(this.gatewayId);
    if (result.ok) this._setGateway(result.data);
    this._setLoading(false, this.gateway === undefined);
  }

  /** Recomputes the transfer amount; text that does not read as a number keeps the last one. */
  onAmountChanged(text: string): void {
    const g = this.gateway;
    const next = transferText(text, g?.rate ?? '0', g?.currency ?? '');
    if (next !== undefined) this.transferAmount = next;
  }

  /** The amount label: "Amount: (AED)", or "Amount:" while no gateway is loaded. */
  get amountLabel(): string {
    return this.gateway ? `Amount: (${this.gateway.baseCurrency})` : 'Amount:';
  }

  async depositAmount(): Promise<void> {
    // A second tap before the first submission ends is ignored.
    if (this.isLoading) return;
    const shown = this.formKey.validate();
    if (!shown || !this._fieldsValid()) {
      Utils.errorSnackBar(FILL_ALL_FIELDS);
      return;
    }
    this._setLoading(true);
    try {
      const g = this.gateway;
      if (!g) {
        Utils.errorSnackBar(NO_GATEWAY);
        debugPrint('ERROR: no payment gateway loaded');
        return;
      }
      const result = await this._api.depositPayment({
        method_code: g.methodCode,
        currency: g.currency,
        sender_number: this.senderNumberInput.text,
        transaction_no: this.transactionNoInput.text,
        amount: this.amountInput.text,
      });
      if (result.ok) {
        Utils.successSnackBar(result.data !== '' ? result.data : DEPOSIT_SUBMITTED);
        this.clearForm();
        void Nav.toNamed(RoutePaths.depositeHistory);
      } else if (result.status === undefined) {
        debugPrint(`ERROR: ${result.detail}`);
        Utils.errorSnackBar(NOT_SENT);
      } else {
        debugPrint(`Error: ${result.message}`);
        // The adapter has already told the user about an expired session.
        if (result.kind !== 'unauthorised') Utils.errorSnackBar(result.message);
      }
    } finally {
      this._setLoading(false);
    }
  }

  /** Empties the three fields; the transfer amount stays. */
  clearForm(): void {
    this.amountInput.clear();
    this.transactionNoInput.clear();
    this.senderNumberInput.clear();
    // Emptied fields should not greet the customer with error messages.
    this.formKey.reset();
  }

  // The rules are checked here too, so the form cannot be sent while its fields are not on screen.
  private _fieldsValid(): boolean {
    return (
      Validator.validamount(this.amountInput.text) === undefined &&
      Validator.validTransactionNo(this.transactionNoInput.text) === undefined &&
      Validator.validatePhoneNumber(this.senderNumberInput.text) === undefined
    );
  }

  private _setLoading(loading: boolean, gatewayFailed = this.gatewayFailed): void {
    this.isLoading = loading;
    this.gatewayFailed = gatewayFailed;
  }

  private _setGateway(gateway: SinglePaymentGateway): void {
    this.gateway = gateway;
  }
}
