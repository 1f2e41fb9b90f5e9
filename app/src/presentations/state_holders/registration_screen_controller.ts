import { action, makeObservable, observable, observableRef } from 'mobx';
import { AuthController } from '../../core/data/controllers/auth_controller';
import { UserController } from '../../core/data/controllers/user_controller';
import { NetworkAdapterImpl } from '../../core/network/network_adapter';
import { Urls } from '../../core/network/urls';
import { isObject, J, Json, textOf, type JsonObject } from '../../core/utils/json';
import { Logger } from '../../core/utils/logger';
import { Utils } from '../../core/utils/utils';
import { Country } from '../../models/country';
import { User } from '../../models/user';
import { FormHandle } from '../../platform/form';
import { Nav } from '../../platform/navigation';
import { Controller, Get } from '../../platform/registry';
import { TextHandle } from '../../platform/text_handle';
import { answerStatus } from './answer_status';

export const DEFAULT_PHONE_CODE = '+880';
export const DEFAULT_COUNTRY_ID = '18';

/** The registration body, keys in the order the server documents them. */
export interface RegistrationBody {
  firstname: string;
  username: string;
  email: string;
  mobile: string;
  password: string;
  password_confirmation: string;
  country_id: string;
}

/** First message of every field that has one, one per line. */
export function fieldErrorLines(errors: JsonObject): string {
  let text = '';
  for (const value of Object.values(errors)) {
    if (Array.isArray(value) && value.length > 0) text += `${textOf(value[0])}\n`;
  }
  return text.trim();
}

export class RegistrationScreenController extends Controller {
  isPasswordVisible = false;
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
  private readonly adapter = new NetworkAdapterImpl();

  constructor() {
    super();
    makeObservable(this, {
      isPasswordVisible: observable,
      countries: observableRef,
      isCountrySheetOpen: observable,
      sheetCountries: observableRef,
      togglePasswordVisibility: action,
      setCountries: action,
      openCountryBottomSheet: action,
      closeCountryBottomSheet: action,
      selectCountry: action,
    });
  }

  onInit(): void {
    void this.getCountries();
  }

  onReady(): void {
    this.phoneCodeInput.setText(DEFAULT_PHONE_CODE);
    this.countryIdInput.setText(DEFAULT_COUNTRY_ID);
  }

  onClose(): void {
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
    try {
      const response = await this.adapter.getRequest(Urls.allCountry);
      if (response.isSuccess) {
        const json = Json.decodeObject(response.body);
        // A success without a list is a broken answer, not an empty picker.
        if (!Array.isArray(json.data)) throw new TypeError('"data": expected a list');
        this.setCountries(J.listOfObjects(json, 'data', Country.fromJson));
      } else {
        const json = Json.decodeObject(response.body);
        Utils.errorSnackBar(`ERROR: ${messageText(json)}`);
        Logger.logPrint(`Error: ${response.statusCode} - ${response.message}`);
      }
    } catch (e) {
      Utils.errorSnackBar('An error occurred while fetching countries.');
      Logger.logPrint(`Error: ${String(e)} at ${stackOf(e)}`);
    }
  }

  openCountryBottomSheet(): void {
    this.sheetCountries = this.countries.slice();
    this.isCountrySheetOpen = true;
  }

  closeCountryBottomSheet(): void {
    this.isCountrySheetOpen = false;
  }

  selectCountry(country: Country): void {
    this.phoneCodeInput.setText(`+${country.phonecode}`);
    this.countryIdInput.setText(String(country.id));
    this.isCountrySheetOpen = false;
  }

  /** The confirmation field's own rule. */
  confirmPasswordRule = (value: string): string | undefined => {
    if (value === '') return 'Confirm Password is required';
    if (value !== this.passwordInput.text) return 'Passwords do not match';
    return undefined;
  };

  /** Each change of the confirmation says whether the two agree, never what they are. */
  onConfirmPasswordChanged = (value: string): void => {
    Logger.logPrint(value === this.passwordInput.text ? 'Passwords match' : 'Passwords do not match');
  };

  validateForm(): boolean {
    return this.formKey.validate();
  }

  /** Blanks around the identity fields are dropped; the passwords go as typed. */
  registrationBody(): RegistrationBody {
    return {
      firstname: this.fullNameInput.text.trim(),
      username: this.usernameInput.text.trim(),
      email: this.emailInput.text.trim(),
      mobile: `${this.phoneCodeInput.text}${this.mobileInput.text.trim()}`,
      password: this.passwordInput.text,
      password_confirmation: this.confirmPasswordInput.text,
      country_id: this.countryIdInput.text,
    };
  }

  async userRegistration(): Promise<void> {
    if (this.confirmPasswordInput.text !== this.passwordInput.text) {
      Utils.errorSnackBar("Password doesn't matched?");
      return;
    }
    if (!this.validateForm()) {
      Utils.errorSnackBar('Please input all the field!');
      return;
    }
    try {
      const response = await this.adapter.postRequest(Urls.register, { ...this.registrationBody() });
      const json = Json.decodeObject(response.body);
      if (response.isSuccess) {
        const status = answerStatus(json);
        if (!status) return;
        const token = J.requiredText(json, 'access_token');
        const user = J.object(json, 'customer', User.fromJson);
        if (!user) throw new TypeError('"customer": expected an object');
        await Get.find(AuthController).saveUserDetails(token, user);
        Utils.successSnackBar(J.strictText(json, 'message') ?? 'Registration Successful');
        const userController = Get.find(UserController);
        // The app bar shows the new customer's name as well as the balance.
        await userController.loadUserData();
        userController.setBalance(user.balance);
        userController.update();
        void Nav.offNamed('/dashboardScreen');
      } else {
        const errors = json.errors;
        if (isObject(errors)) Utils.errorSnackBar(fieldErrorLines(errors));
        else Utils.errorSnackBar(`ERROR: ${messageText(json)}`);
        Logger.logPrint(`Error: ${response.statusCode} - ${response.message}`);
      }
    } catch (e) {
      Utils.errorSnackBar('An error occurred during registration.');
      Logger.logPrint(`Error: ${String(e)} at ${stackOf(e)}`);
    }
  }
}

function messageText(json: JsonObject): string {
  const m = json.message;
  return m === undefined || m === null ? 'Something went wrong' : textOf(m);
}

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}
