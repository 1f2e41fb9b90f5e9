import { getLocales } from 'expo-localization';
import { DevSettings, I18nManager } from 'react-native';

/**
 * Phones lay a whole app out right to left or left to right from start-up on: a change of direction takes a
 * reload, which `expo-updates` makes in release builds and the development menu's reload in development.
 * Returns whether a reload was asked for (the app then starts again in the new direction).
 */
export function applyDirection(_lang: string, rtl: boolean): boolean {
  I18nManager.allowRTL(true);
  if (I18nManager.getConstants().isRTL === rtl) return false;
  I18nManager.forceRTL(rtl);
  void reload();
  return true;
}

async function reload(): Promise<void> {
  try {
    const Updates = await import('expo-updates');
    await Updates.reloadAsync();
  } catch {
    // Without the updates module's native side (development, Expo Go) the development reload does it.
    DevSettings.reload();
  }
}

/** The device's languages, most preferred first. */
export function deviceLanguageTags(): string[] {
  return getLocales().map((l) => l.languageTag);
}
