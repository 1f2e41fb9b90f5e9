import { Platform } from 'react-native';

/** Props of a view whose changing content screen readers read out politely, without moving the focus. */
export const POLITE_LIVE_REGION = (Platform.OS === 'web' ? { 'aria-live': 'polite' } : { accessibilityLiveRegion: 'polite' }) as object;
