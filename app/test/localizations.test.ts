/*
 * Checks that keys become text through the shared `language` table, and that an unknown key gives
 * an empty text instead of the key itself.
 */
import { R } from '../src/core/constant/strings';
import { toTranslate } from '../src/core/extention/string_extention';
import { language } from '../src/core/local/app_localizations';

describe('translation', () => {
  it('gives the English amount message and "" for keys without a text', () => {
    expect(toTranslate(R.validation.enterValidAmount)).toBe('Enter a valid amount');
    expect(toTranslate(R.validation.emptyPhoneNumber)).toBe('');
    expect(toTranslate(R.validation.validMobile)).toBe('');
    expect(toTranslate(R.strings.countryCodeHint)).toBe('');
    expect(toTranslate('no such key')).toBe('');
  });

  it('reads the live table, so a filled entry is used at once', () => {
    language.set('valid_mobile', 'Enter a valid mobile number');
    try {
      expect(toTranslate('valid_mobile')).toBe('Enter a valid mobile number');
    } finally {
      language.delete('valid_mobile');
    }
  });

  it('makes each text holder once', () => {
    // `toBe` compares identity, so a getter that built a new holder on each read would fail here
    // even with equal contents.
    expect(R.strings).toBe(R.strings);
    expect(R.validation).toBe(R.validation);
  });
});
