import type { Language } from './catalogue_types';

/** Test ids of the language switch (a file of their own, so the browser journeys can read them). */
export const LanguageSwitchIds = {
  group: 'language_switch',
  option: (lang: Language) => `language_switch_${lang}`,
};
