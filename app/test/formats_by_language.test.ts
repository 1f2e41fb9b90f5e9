// Dates and amounts as each language writes them: month and day names in the language, Western digits for the
// numbers customers compare (times, amounts), the service's clock wherever the device is.
import { aedText, signedAedText } from '@varnello/tickets';
import { ltr } from '../src/core/i18n/bidi';
import { setLanguage, type Language } from '../src/core/i18n';
import { serviceStampOr, serviceTimeLabel, serviceTimePhrase } from '../src/core/utils/service_time';

/**
 * The service's zone is four hours ahead of UTC, so 16:45Z in the cases below reads 20:45.
 */
const ZONE = 'Asia/Dubai';
// Monday 4 January 2027, 12:00 in Dubai.
const NOW = Date.parse('2027-01-04T08:00:00Z');
const at = (iso: string) => new Date(iso);
/**
 * Both settings share the same moment and differ in the device's zone. With the device on London
 * time, the texts add whose clock is meant.
 */
const inDubai = { now: NOW, deviceZone: ZONE };
const inLondon = { now: NOW, deviceZone: 'Europe/London' };

afterEach(() => setLanguage('en'));

/**
 * write is a function so that the text is made after the test has set the language; a value
 * computed here would be fixed when the table is built. The keys en and ar match the language
 * codes, which lets a test pick the expected text with c[lang].
 */
const CASES: { name: string; write: () => string | undefined; en: string; ar: string }[] = [
  { name: 'a time today', write: () => serviceTimeLabel(at('2027-01-04T16:45:00Z'), ZONE, inDubai), en: '20:45', ar: '20:45' },
  { name: 'today, said', write: () => serviceTimeLabel(at('2027-01-04T16:45:00Z'), ZONE, { ...inDubai, sayToday: true }), en: 'Today, 20:45', ar: 'اليوم، 20:45' },
  { name: 'tomorrow, in a sentence', write: () => serviceTimePhrase(at('2027-01-05T16:45:00Z'), ZONE, inDubai), en: 'tomorrow at 20:45', ar: 'غدًا الساعة 20:45' },
  { name: 'yesterday, on another clock', write: () => serviceTimeLabel(at('2027-01-03T16:45:00Z'), ZONE, inLondon), en: 'Yesterday, 20:45 Dubai time', ar: 'أمس، 20:45 (توقيت الخليج)' },
  { name: 'a day of this year', write: () => serviceTimePhrase(at('2027-01-06T16:45:00Z'), ZONE, inDubai), en: 'on Wed 6 Jan at 20:45', ar: 'يوم الأربعاء، 6 يناير الساعة 20:45' },
  { name: 'a day of another year', write: () => serviceTimeLabel(at('2026-12-01T05:05:00Z'), ZONE, inDubai), en: 'Tue 1 Dec 2026, 09:05', ar: 'الثلاثاء، 1 ديسمبر 2026، 09:05' },
  { name: 'a table column', write: () => serviceStampOr('-', '2027-01-04T16:45:00Z', ZONE, inLondon), en: '2027-01-04 20:45 Dubai time', ar: '2027-01-04 20:45 (توقيت الخليج)' },
  { name: 'an amount', write: () => aedText(150050), en: 'AED 1,500.50', ar: 'AED 1,500.50' },
  { name: 'a refund', write: () => signedAedText(-2000), en: '- AED 20.00', ar: '- AED 20.00' },
];

describe.each<Language>(['en', 'ar'])('in %s', (lang) => {
  it.each(CASES)('$name', (c) => {
    setLanguage(lang);
    expect(c.write()).toBe(c[lang]);
  });

  // The two ranges are the Arabic-Indic digits and their extended forms, used for Persian and
  // Urdu.
  it('writes no Eastern Arabic digit in any of them', () => {
    setLanguage(lang);
    for (const c of CASES) expect(c.write()).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
  });
});

// The language is back to English after the tests above, and ltr still adds both marks, so calling
// it does not depend on Arabic being set. aedText takes fils: 4000 is AED 40.00.
it('keeps an amount or a number left to right inside Arabic text', () => {
  expect(ltr('AED 40.00')).toBe('\u2066AED 40.00\u2069');
  expect(`رصيدك ${ltr(aedText(4000))}`).toBe('رصيدك \u2066AED 40.00\u2069');
});
