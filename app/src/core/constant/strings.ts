/** Translation keys for screen texts. */
export class AppStrings {
  readonly countryCodeHint = 'country_code_hint';
}

/** Validation texts: fixed messages and translation keys. */
export class AppStringsValidation {
  readonly password = 'Please enter 6 character long password';
  readonly emptyPhoneNumber = 'empty_phone_number';
  readonly validMobile = 'valid_mobile';
  readonly enterValidAmount = 'enter_valid_amount';
  readonly enterTransactionNo = 'enter_transaction_no';
}

/** Holder of the text holders, each made on first use. */
export class R {
  private static _strings: AppStrings | undefined;
  private static _validation: AppStringsValidation | undefined;

  static get strings(): AppStrings {
    return (R._strings ??= new AppStrings());
  }

  static get validation(): AppStringsValidation {
    return (R._validation ??= new AppStringsValidation());
  }
}
