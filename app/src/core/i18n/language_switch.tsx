/*
 * Draws one radio pill per offered language and marks the one now shown. A press only hands the
 * language to LanguageStore; no selection is kept here. The mark moves when the observed current
 * language changes and the switch redraws, passing fresh props down to each pill.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { HitArea } from '../../platform/hit_area';
import { useMinTouch } from '../../platform/touch_target';
import { LanguageStore } from '../data/controllers/language_store';
import { AppColors } from '../utils/app_colors';
import { currentLanguage, t, type Language } from './index';
import { LanguageSwitchIds } from './language_switch_ids';

export { LanguageSwitchIds };

/**
 * Array order is display order, and the last entry gets no trailing gap.
 */
const OPTIONS: { lang: Language; key: string }[] = [
  { lang: 'en', key: 'common.language_english' },
  { lang: 'ar', key: 'common.language_arabic' },
];

export interface LanguageSwitchProps {
  /** `dark` on the drawer's navy, `light` on a white screen. */
  tone?: 'dark' | 'light';
  style?: StyleProp<ViewStyle>;
}

/**
 * "English / العربية": the language the app is shown in, chosen at once and kept on the device. Each name is
 * written in its own language, so a customer finds theirs whichever is shown.
 */
export const LanguageSwitch = observer(function LanguageSwitch({ tone = 'light', style }: LanguageSwitchProps) {
  // Read during render so that the observer redraws on a change. Under the pseudo-locale en-XA
  // neither option matches, so no pill is selected.
  const shown = currentLanguage();
  const dark = tone === 'dark';
  return (
    <View
      testID={LanguageSwitchIds.group}
      role="radiogroup"
      accessibilityLabel={t('language.switch_label')}
      style={[styles.row, style]}
    >
      {OPTIONS.map(({ lang, key }, i) => (
        <Option key={lang} lang={lang} text={t(key)} selected={shown === lang} dark={dark} last={i === OPTIONS.length - 1} />
      ))}
    </View>
  );
});

function Option({ lang, text, selected, dark, last }: { lang: Language; text: string; selected: boolean; dark: boolean; last: boolean }) {
  const touch = useMinTouch();
  // Ink colours the border and the unselected text; selection fills the pill with it and flips the
  // text. On dark, a selected pill is white with navy text.
  const ink = dark ? AppColors.white : AppColors.navy;
  return (
    <Pressable
      testID={LanguageSwitchIds.option(lang)}
      role="radio"
      aria-checked={selected}
      hitSlop={touch.slop}
      onLayout={touch.onLayout}
      onPress={() => void LanguageStore.choose(lang)}
      style={({ pressed }) => [
        styles.option,
        { borderColor: ink },
        !last && styles.gap,
        selected && { backgroundColor: ink },
        pressed && styles.pressed,
      ]}
    >
      <HitArea slop={touch.slop} />
      <Text style={[styles.text, { color: selected ? (dark ? AppColors.navy : AppColors.white) : ink }]}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * marginEnd follows the layout direction, so the gap stays between the pills in right-to-left too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  option: { minWidth: 88, paddingHorizontal: 14, paddingVertical: 8, borderWidth: 1, borderRadius: 18, alignItems: 'center' },
  gap: { marginEnd: 8 },
  pressed: { opacity: 0.7 },
  text: { fontSize: 14, fontWeight: '600' },
});
