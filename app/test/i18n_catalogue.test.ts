/*
 * Checks that the English and Arabic tables of each text domain match in keys and placeholders,
 * and that the pseudo-locale changes a text recognisably. `shape` first folds the plural variants
 * of a key into one entry, so two tables with different numbers of plural forms can still be
 * compared. The last test switches the app's language and puts it back.
 */
import { domains } from '../src/core/i18n/texts';
import { setLanguage, t } from '../src/core/i18n';
import { isPseudo, pseudo } from '../src/core/i18n/pseudo';

const PLURAL = /_(zero|one|two|few|many|other)$/;
const AR_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'];

function shape(texts: Record<string, string>): Map<string, { forms: Set<string>; params: string }> {
  const out = new Map<string, { forms: Set<string>; params: string }>();
  for (const [key, text] of Object.entries(texts)) {
    const m = PLURAL.exec(key);
    // `days_few` gives the base `days` and the form `few`; a key without a suffix is its own base
    // and adds no form.
    const base = m ? key.slice(0, -m[0].length) : key;
    const entry = out.get(base) ?? { forms: new Set<string>(), params: '' };
    if (m) entry.forms.add(m[1]);
    // Placeholders other than the plural count must be the same in every language.
    entry.params = [...new Set([...text.matchAll(/\{\{\s*(\w+)/g)].map((p) => p[1]).filter((p) => p !== 'count'))].sort().join(',');
    out.set(base, entry);
  }
  return out;
}

describe('the catalogue', () => {
  test.each(Object.keys(domains))('%s: every key in both languages, with the same placeholders and all plural forms', (name) => {
    const en = shape(domains[name].en);
    const ar = shape(domains[name].ar);
    // This equality is also what lets `ar.get(base)!` below rely on finding an entry.
    expect([...ar.keys()].sort()).toEqual([...en.keys()].sort());
    for (const [base, e] of en) {
      const a = ar.get(base)!;
      expect({ base, params: a.params }).toEqual({ base, params: e.params });
      // Arabic grammar has six plural categories, so one English plural form is enough to demand
      // all six.
      if (e.forms.size > 0) expect({ base, forms: [...a.forms].sort() }).toEqual({ base, forms: [...AR_FORMS].sort() });
      for (const text of [domains[name].en, domains[name].ar].flatMap((d) => Object.entries(d).filter(([k]) => k === base || k.startsWith(`${base}_`)).map(([, v]) => v))) {
        expect(text.trim()).not.toBe('');
      }
    }
  });

  test('the pseudo-locale marks every text and keeps placeholders', () => {
    expect(pseudo('Login')).toBe('[Ŀöğîñ ~~]');
    expect(pseudo('Hello {{name}}')).toContain('{{name}}');
    expect(isPseudo(pseudo('Check Winner'))).toBe(true);
    expect(isPseudo('Check Winner')).toBe(false);
    setLanguage('en-XA');
    try {
      expect(isPseudo(t('common.language_english'))).toBe(true);
    } finally {
      // The language is shared state; `finally` restores it even when the check fails.
      setLanguage('en');
    }
  });
});
