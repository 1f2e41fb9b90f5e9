/*
 * Runs the sign-up form: it holds the text fields, the country picker's state and the age tick,
 * checks them, sends them and acts on the answer. onInit fetches the countries, while onReady
 * fills in a default dialling code and country, which selectCountry later replaces as a pair.
 * userRegistration checks the form locally, then registers; success saves the session, updates the
 * shown user and opens the dashboard, while a failure stays on the form.
 */
import { makeAutoObservable } from 'mobx';
import { AuthController } from '../../core/data/controllers/auth_controller';
import { UserController } from '../../core/data/controllers/user_controller';
import { AccountsApi, type RegistrationBody } from '../../core/api/accounts_api';
import { fieldErrorLines as answerFieldLines, refusedInAnswer } from '../../core/api/api_result';
import type { JsonObject } from '../../core/utils/json';
import { Logger } from '../../core/utils/logger';
import { Utils } from '../../core/utils/utils';
import { Country } from '../../models/country';
import { FormHandle } from '../../platform/form';
import { Nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { TextHandle } from '../../platform/text_handle';
import { ServerFieldErrors } from './form_failure';
import { RoutePaths } from '../../core/constant/routes';
import { t } from '../../core/i18n';

/**
 * The two belong together: one becomes the prefix of the mobile number and the other the
 * country_id sent with it, and nothing here checks that they agree.
 */
export const DEFAULT_PHONE_CODE = '+880';
export const DEFAULT_COUNTRY_ID = '18';

export type { RegistrationBody } from '../../core/api/accounts_api';

/** First message of every field that has one, one per line. */
export function fieldErrorLines(errors: JsonObject): string {
  return answerFieldLines(errors).join('\n').trim();
}

export class RegistrationScreenController {
  isPasswordVisible = false;
  /** The one box that confirms age (18 or older) and the terms. */
  adultConfirmed = false;
  countries: Country[] = [];
  /** The picker shows the list as it was when it opened. */
  isCountrySheetOpen = false;
  sheetCountries: Country[] = [];

  readonly fullNameInput = new TextHandle();
  readonly usernameInput = new TextHandle();
  readonly emailInput = new TextHandle();
  readonly phoneCodeInput = new TextHandle();
  readonly mobileInput = new TextHandle();
  readonly passwordInput = new TextHandle();
  readonly confirmPasswordInput = new TextHandle();
  readonly countryIdInput = new TextHandle();
  readonly formKey = new FormHandle();
  /** What the server said of each field at the last attempt, shown at the field until it is changed. */
  readonly serverErrors = new ServerFieldErrors();
  private readonly accounts = new AccountsApi();

  constructor() {
    // With deep off, observers of the country lists are told when an array is replaced, not when
    // an entry is added in place, so assign a new array to change them.
    makeAutoObservable(this, {}, { deep: false });
  }

  onInit(): void {
    void this.getCountries();
  }

  onReady(): void {
    // Set in advance, so a customer who never opens the picker still registers with a code and a
    // country.
    this.phoneCodeInput.setText(DEFAULT_PHONE_CODE);
    this.countryIdInput.setText(DEFAULT_COUNTRY_ID);
  }

  onClose(): void {
    // Inside this loop t is a text handle and hides the translation function of the same name.
    for (const t of [
      this.fullNameInput,
      this.usernameInput,
      this.emailInput,
      this.phoneCodeInput,
      this.mobileInput,
      this.passwordInput,
      this.confirmPasswordInput,
      this.countryIdInput,
    ]) {
      t.dispose();
    }
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  setCountries(list: Country[]): void {
    this.countries = list;
  }

  async getCountries(): Promise<void> {
    // A failed fetch leaves countries as it was; the two failure branches differ in whether there
    // is a server answer to quote.
    const result = await this.accounts.countries();
    if (result.ok) {
      this.setCountries(result.data);
    } else if (result.answer) {
      Utils.errorSnackBar(t('auth_messages.error_with_message', { message: result.answer.message ?? t('auth_messages.something_went_wrong') }));
      Logger.logPrint(() => `Error: ${result.status} - ${result.message}`);
    } else {
      Utils.errorSnackBar(t('auth_messages.countries_failed'));
      Logger.logPrint(() => `Error: ${result.detail ?? result.message}`);
    }
  }

  openCountryBottomSheet(): void {
    // A copy taken now: a list that setCountries stores while the sheet is open appears at the
    // next opening.
    this.sheetCountries = this.countries.slice();
    this.isCountrySheetOpen = true;
  }

  closeCountryBottomSheet(): void {
    this.isCountrySheetOpen = false;
  }

  selectCountry(country: Country): void {
    // A phonecode of 971 gives "+971", the same form as the default; registrationBody puts this
    // text straight before the mobile number.
    this.phoneCodeInput.setText(`+${country.phonecode}`);
    this.countryIdInput.setText(String(country.id));
    this.isCountrySheetOpen = false;
  }

  /** The confirmation field's own rule. */
  confirmPasswordRule = (value: string): string | undefined => {
    if (value === '') return t('auth_messages.confirm_required');
    if (value !== this.passwordInput.text) return t('auth_messages.passwords_differ');
    return undefined;
  };

  /** Each change of the confirmation says whether the two agree, never what they are. */
  onConfirmPasswordChanged = (value: string): void => {
    Logger.logPrint(() => value === this.passwordInput.text ? 'Passwords match' : 'Passwords do not match');
  };

  toggleAdultConfirmed(): void {
    this.adultConfirmed = !this.adultConfirmed;
  }

  validateForm(): boolean {
    return this.formKey.validate();
  }

  /** Blanks around the identity fields are dropped; the passwords go as typed. */
  registrationBody(): RegistrationBody {
    // With the code "+880" and " 1700 " typed, mobile is "+8801700": only the typed part is
    // trimmed.
    return {
      firstname: this.fullNameInput.text.trim(),
      username: this.usernameInput.text.trim(),
      email: this.emailInput.text.trim(),
      mobile: `${this.phoneCodeInput.text}${this.mobileInput.text.trim()}`,
      password: this.passwordInput.text,
      password_confirmation: this.confirmPasswordInput.text,
      country_id: this.countryIdInput.text,
      adult_confirmed: this.adultConfirmed ? 1 : 0,
    };
  }

  async userRegistration(): Promise<void> {
    // The checks stop at the first that fails, so one message shows at a time. Comparing the
    // passwords first gives a mismatch its own message instead of the general one about unfilled
    // fields.
    if (this.confirmPasswordInput.text !== this.passwordInput.text) {
      Utils.errorSnackBar(t('auth_messages.password_not_matched'));
      return;
    }
    if (!this.validateForm()) {
      Utils.errorSnackBar(t('auth_messages.fill_all_fields'));
      return;
    }
    // Past this check the body built below carries adult_confirmed as 1; the 0 is not sent from
    // this method.
    if (!this.adultConfirmed) {
      Utils.errorSnackBar(t('auth_messages.adult_required'));
      return;
    }
    this.serverErrors.reset();
    const result = await this.accounts.register(this.registrationBody());
    if (!result.ok) this.serverErrors.take(result);
    if (result.ok) {
      const { token, user, message } = result.data;
      // Awaited first, so the dashboard opens only after the save has finished; a throw here ends
      // the method with no success message and no navigation.
      await Get.find(AuthController).saveUserDetails(token, user);
      Utils.successSnackBar(message ?? t('auth_messages.registered'));
      // The app bar shows the new customer's name as well as the balance.
      Get.find(UserController).apply(user, user.balance);
      void Nav.offNamed(RoutePaths.dashboard);
    } else if (refusedInAnswer(result)) {
      // "status" false: the form stays as it is.
    } else if (result.answer) {
      const fields = result.answer.fields;
      Utils.errorSnackBar(fields ? fields.join('\n').trim() : t('auth_messages.error_with_message', { message: result.answer.message ?? t('auth_messages.something_went_wrong') }));
      Logger.logPrint(() => `Error: ${result.status} - ${result.message}`);
    } else {
      Utils.errorSnackBar(t('auth_messages.registration_failed'));
      Logger.logPrint(() => `Error: ${result.detail ?? result.message}`);
    }
  }
}
