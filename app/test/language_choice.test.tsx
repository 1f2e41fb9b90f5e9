import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';
import { languageAtStart } from '../src/core/data/controllers/language_choice';
import { LanguageStore } from '../src/core/data/controllers/language_store';
import { Preferences } from '../src/core/data/controllers/preferences';
import { currentLanguage, setLanguage, t } from '../src/core/i18n';
import { LanguageSwitch, LanguageSwitchIds } from '../src/core/i18n/language_switch';
import { NetworkAdapterImpl } from '../src/core/network/network_adapter';
import { loopback } from './support/loopback';

const mockReloadAsync = jest.fn(async () => {});
// Jest lifts this call above the imports and lets the factory use only outer names that start with
// `mock`. The inner arrow puts off reading the constant until a reload is asked for, when it has
// its value.
jest.mock('expo-updates', () => ({ reloadAsync: () => mockReloadAsync() }));

// The language the app is shown in: the device's at first start, the customer's choice from then on, kept on the
// device (signing out keeps it), applied at once, and told to the server with every request.

let rtl = false;
beforeEach(async () => {
  await AsyncStorage.clear();
  rtl = false;
  // The direction is read at each call, so a change made through `forceRTL` is seen at once.
  jest.spyOn(I18nManager, 'getConstants').mockImplementation(() => ({ isRTL: rtl, doLeftAndRightSwapInRTL: true, localeIdentifier: null }));
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation((on: boolean) => void (rtl = on));
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  setLanguage('en');
});

describe('the language at start', () => {
  // With `fr-FR`, `ar-EG` and `en` on the device, French is not offered, so Arabic wins as the
  // next in the device's order, and its region is ignored.
  it.each([
    { name: 'the stored choice over the device', stored: 'ar', device: ['en-GB'], lang: 'ar' },
    { name: 'English chosen on an Arabic device', stored: 'en', device: ['ar-AE'], lang: 'en' },
    { name: 'no choice: the device', stored: null, device: ['ar-AE', 'en-US'], lang: 'ar' },
    { name: 'the first offered of the device', stored: null, device: ['fr-FR', 'ar-EG', 'en'], lang: 'ar' },
    { name: 'no offered language: English', stored: null, device: ['fr-FR', 'de'], lang: 'en' },
    { name: 'an unknown stored value: the device', stored: 'xx', device: ['ar'], lang: 'ar' },
    { name: "the developers' pseudo-locale", stored: 'en-XA', device: ['ar'], lang: 'en-XA' },
  ])('$name', ({ stored, device, lang }) => {
    expect(languageAtStart(() => stored, device)).toBe(lang);
  });

  it('waits where the store answers only later', () => {
    // `null` means that nothing is stored and the device decides; `undefined` means the answer is
    // still to come, so no language is given although the device offers Arabic.
    expect(languageAtStart(() => undefined, ['ar'])).toBeUndefined();
  });
});

describe('choosing', () => {
  it('keeps the choice, shows it at once, lays phones out right to left with a reload, and outlives signing out', async () => {
    const reload = mockReloadAsync;
    reload.mockClear();
    await LanguageStore.choose('ar');
    expect(currentLanguage()).toBe('ar');
    expect(await Preferences.get('language')).toBe('ar');
    expect(rtl).toBe(true);
    // Gives a reload that starts after `choose` has returned the time to be counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(reload).toHaveBeenCalledTimes(1);

    await Preferences.set('token', 't');
    // Clearing the preferences plays the part of signing out: the token goes, while the language
    // must stay.
    await Preferences.clear();
    expect(await Preferences.get('token')).toBeNull();
    // Sets English by hand, so that Arabic after `load` can only come from the stored choice.
    setLanguage('en');
    await LanguageStore.load();
    expect(currentLanguage()).toBe('ar');
    // Started again in Arabic already right to left: no second reload.
    await new Promise((r) => setTimeout(r, 20));
    expect(reload).toHaveBeenCalledTimes(1);

    await LanguageStore.choose('en');
    expect(rtl).toBe(false);
    expect(await Preferences.get('language')).toBe('en');
  });

  it('offers "English / العربية", each in its own language, and switches the texts shown', async () => {
    render(<LanguageSwitch />);
    expect(screen.getByTestId(LanguageSwitchIds.option('en'))).toHaveTextContent('English');
    expect(screen.getByTestId(LanguageSwitchIds.option('ar'))).toHaveTextContent('العربية');
    expect(screen.getByTestId(LanguageSwitchIds.option('en'))).toBeChecked();
    expect(screen.getByTestId(LanguageSwitchIds.group).props.accessibilityLabel).toBe('Language');
    fireEvent.press(screen.getByTestId(LanguageSwitchIds.option('ar')));
    // The switch happens after the press returns, so the test waits for the Arabic label before it
    // reads the rest.
    await screen.findByLabelText('اللغة');
    expect(screen.getByTestId(LanguageSwitchIds.option('ar'))).toBeChecked();
    expect(t('language.switch_label')).toBe('اللغة');
  });
});

describe('requests', () => {
  it("name the app's language, and the network layer's own messages follow it", async () => {
    const server = await loopback((_q, res) => {
      // The body carries no message, so the texts compared below must come from the network layer
      // itself.
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end('{}');
    });
    const adapter = new NetworkAdapterImpl({ token: () => undefined, onUnauthorised: () => {} });
    const en = await adapter.getRequest(server.url('/a'));
    setLanguage('ar');
    const ar = await adapter.postRequest(server.url('/b'), {});
    setLanguage('en-XA');
    await adapter.getRequest(server.url('/c'));
    await server.close();
    // The pseudo-locale is sent as plain `en`.
    expect(server.seen.map((s) => s.headers['accept-language'])).toEqual(['en', 'ar', 'en']);
    expect(en.message).toBe('Server Error: Please try again later.');
    expect(ar.message).toBe('خطأ في الخادم: يرجى المحاولة لاحقًا.');
  });
});
