/** The font react-native-web gives its Text: what an element drawn without Text uses to look the same. */
export const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
