import { makeAutoObservable } from 'mobx';
import { WalletApi } from '../../core/api/wallet_api';
import { R } from '../../core/constant/strings';
import { toTranslate } from '../../core/extention/string_extention';
import { moneyText, typedFils, wireAmountText } from '@varnello/tickets';
import { acceptMoneyInput, convertFils, parseRate, rateText } from '../../core/utils/money_input';
import { Utils } from '../../core/utils/utils';
import { Validator } from '../../core/utils/validator';
import { SinglePaymentGateway } from '../../models/single_payment_gateway';
import { FormHandle } from '../../platform/form';
import { Nav } from '../../platform/navigation';
import { TextHandle } from '../../platform/text_handle';
import { RoutePaths } from '../../core/constant/routes';
import { debugPrint } from '../../core/utils/logger';
import { t } from '../../core/i18n';
import { wallet_messages } from '../../core/i18n/texts/wallet_messages';
import { ltrText } from './ltr_text';

/** The server takes transaction numbers of at most this many characters. */
export const TRANSACTION_MAX = 64;

// The messages' English texts, as callers that compare with them read them; the form itself says them through t().
const en = wallet_messages.en;
export const FILL_ALL_FIELDS = en.fill_all_fields;
export const DEPOSIT_SUBMITTED = en.deposit_submitted;
export const NO_GATEWAY = en.no_gateway;
export const NOT_SENT = en.not_sent;
export const ENTER_SENDER = en.enter_sender;
export const INVALID_SENDER = en.invalid_sender;
export const TRANSACTION_TOO_LONG = en.transaction_too_long.replace('{{max}}', String(TRANSACTION_MAX));

const amountOf = (fils: number | bigint, currency: string) => ltrText(moneyText(fils, currency));

/**
 * The server's own deposit limits when it sets none (its MIN_DEPOSIT_AED and MAX_DEPOSIT_AED), in fils:
 * what the form holds to when a gateway record states no limits of its own.
 */
export const DEFAULT_MIN_FILS = 1;
export const DEFAULT_MAX_FILS = 10_000_000;

export interface DepositLimits {
  min: number;
  max: number;
}

/** The limits a gateway states, each one that does not read as an amount above zero taken from the defaults. */
export function depositLimits(gateway: SinglePaymentGateway | undefined): DepositLimits {
  const read = (text: string | undefined, fallback: number) => {
    const fils = typedFils(text);
    return fils !== undefined && fils > 0 ? fils : fallback;
  };
  const min = read(gateway?.minAmount, DEFAULT_MIN_FILS);
  const max = read(gateway?.maxAmount, DEFAULT_MAX_FILS);
  return min <= max ? { min, max } : { min: DEFAULT_MIN_FILS, max: DEFAULT_MAX_FILS };
}

/** "Minimum AED 0.01, maximum AED 100,000.00" */
export function limitsText(limits: DepositLimits, currency: string): string {
  return t('wallet_messages.limits', { min: amountOf(limits.min, currency), max: amountOf(limits.max, currency) });
}

/** The amount rule: a plain amount with at most two decimals, within the limits; undefined when it is one. */
export function amountMessage(text: string, limits: DepositLimits, currency: string): string | undefined {
  const fils = typedFils(text);
  // Whole digits past what any amount may hold are past every maximum.
  if (fils === undefined && /^\s*\d+(\.\d{0,2})?\s*$/.test(text)) return t('wallet_messages.maximum_deposit', { amount: amountOf(limits.max, currency) });
  const plain = Validator.validamount(text);
  if (plain !== undefined) return plain;
  if (fils === undefined) return toTranslate(R.validation.enterValidAmount);
  if (fils < limits.min) return t('wallet_messages.minimum_deposit', { amount: amountOf(limits.min, currency) });
  if (fils > limits.max) return t('wallet_messages.maximum_deposit', { amount: amountOf(limits.max, currency) });
  return undefined;
}

/** The sender rule: the phone number rule, in words where its own message is empty. */
export function senderMessage(text: string): string | undefined {
  const m = Validator.validatePhoneNumber(text);
  if (m === undefined || m !== '') return m;
  return text.trim() === '' ? t('wallet_messages.enter_sender') : t('wallet_messages.invalid_sender');
}

/** The transaction number rule: not blank, and no longer than the server keeps. */
export function transactionMessage(text: string): string | undefined {
  return Validator.validTransactionNo(text) ?? (text.trim().length > TRANSACTION_MAX ? t('wallet_messages.transaction_too_long', { max: TRANSACTION_MAX }) : undefined);
}

/**
 * What the amount comes to through the gateway, "You send BDT 6,500.00 (rate 32.50)": only for an amount the
 * form would send (within the limits) and a rate above zero; "" otherwise.
 */
export function transferText(amount: string, gateway: SinglePaymentGateway | undefined): string {
  if (!gateway || amountMessage(amount, depositLimits(gateway), gateway.baseCurrency) !== undefined) return '';
  const fils = typedFils(amount);
  const rate = parseRate(gateway.rate);
  if (fils === undefined || rate === undefined || rate.units === 0n) return '';
  return t('wallet_messages.you_send', { amount: amountOf(convertFils(fils, rate), gateway.currency), rate: ltrText(rateText(rate)) });
}

/** The deposit form for one gateway: loads the gateway, converts the amount, submits the report. */
export class AddDepositeController {
  gatewayId = '0';
  isLoading = false;
  gateway: SinglePaymentGateway | undefined = undefined;
  /** A gateway fetch has finished without a gateway. */
  gatewayFailed = false;
  /** Why the last gateway fetch gave no gateway, in words fit for the customer. */
  gatewayFailure: string | undefined = undefined;
  readonly formKey = new FormHandle();
  readonly amountInput = new TextHandle();
  readonly senderNumberInput = new TextHandle();
  readonly transactionNoInput = new TextHandle();
  private readonly _api = new WalletApi();

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /** The amount field's filter: money with at most two decimals; anything else keeps the last amount, with the reason. */
  readonly filterAmount = acceptMoneyInput;

  readonly amountRule = (text: string) => amountMessage(text, this.limits, this.currency);
  readonly transactionRule = transactionMessage;
  readonly senderRule = senderMessage;

  /** The amount converted through the gateway, or "" while the amount is not one the form would send. */
  get transferAmount(): string {
    return transferText(this.amountInput.text, this.gateway);
  }

  get limits(): DepositLimits {
    return depositLimits(this.gateway);
  }

  /** The wallet's currency, in which the amount is typed. */
  get currency(): string {
    return this.gateway?.baseCurrency || 'AED';
  }

  /** "Minimum AED 0.01, maximum AED 100,000.00" */
  get limitsLine(): string {
    return limitsText(this.limits, this.currency);
  }

  onInit(): void {
    const id = Nav.parameters.id;
    this.gatewayId = id ? id : '0';
    void this.fetchPaymentGateway();
  }

  onClose(): void {
    this.amountInput.dispose();
    this.senderNumberInput.dispose();
    this.transactionNoInput.dispose();
  }

  async fetchPaymentGateway(): Promise<void> {
    this._setLoading(true);
    const result = await this._api.gateway(this.gatewayId);
    if (result.ok) this.gateway = result.data;
    this._setLoading(false, this.gateway === undefined, result.ok ? undefined : result.message);
  }

  /** The amount label: "Amount: (AED)", or "Amount:" while no gateway is loaded. */
  get amountLabel(): string {
    return this.gateway ? t('wallet_messages.amount_label_currency', { currency: this.gateway.baseCurrency }) : t('wallet_messages.amount_label');
  }

  async depositAmount(): Promise<void> {
    // A second tap before the first submission ends is ignored.
    if (this.isLoading) return;
    const shown = this.formKey.validate();
    if (!shown || !this._fieldsValid()) {
      Utils.errorSnackBar(t('wallet_messages.fill_all_fields'));
      return;
    }
    this._setLoading(true);
    try {
      const g = this.gateway;
      if (!g) {
        Utils.errorSnackBar(t('wallet_messages.no_gateway'));
        debugPrint(() => 'ERROR: no payment gateway loaded');
        return;
      }
      const result = await this._api.depositPayment({
        method_code: g.methodCode,
        currency: g.currency,
        sender_number: this.senderNumberInput.text,
        transaction_no: this.transactionNoInput.text,
        // "12." and ".5" as the server reads amounts: "12" and "0.5".
        amount: wireAmountText(this.amountInput.text),
      });
      if (result.ok) {
        Utils.successSnackBar(result.data !== '' ? result.data : t('wallet_messages.deposit_submitted'));
        this.clearForm();
        void Nav.toNamed(RoutePaths.depositeHistory);
      } else if (result.status === undefined) {
        debugPrint(() => `ERROR: ${result.detail}`);
        // The customer has to send it again: the message stays until they have read it.
        Utils.errorSnackBar(t('wallet_messages.not_sent'), { untilDismissed: true });
      } else {
        debugPrint(() => `Error: ${result.message}`);
        // The adapter has already told the user about an expired session.
        if (result.kind !== 'unauthorised') Utils.errorSnackBar(result.message, { untilDismissed: true });
      }
    } finally {
      this._setLoading(false);
    }
  }

  /** Empties the three fields, and with the amount its conversion. */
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
      this.amountRule(this.amountInput.text) === undefined &&
      this.transactionRule(this.transactionNoInput.text) === undefined &&
      this.senderRule(this.senderNumberInput.text) === undefined
    );
  }

  private _setLoading(loading: boolean, gatewayFailed = this.gatewayFailed, failure = this.gatewayFailure): void {
    this.isLoading = loading;
    this.gatewayFailed = gatewayFailed;
    this.gatewayFailure = gatewayFailed ? failure : undefined;
  }
}
