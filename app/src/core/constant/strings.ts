/** Translation keys for screen texts. */
export class AppStrings {
  readonly countryCodeHint = 'country_code_hint';
}

/** Keys of the old translation table (core/local); the catalogue holds the texts themselves. */
export class AppStringsValidation {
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
