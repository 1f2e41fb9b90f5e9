export function LanguageSwitch(): null { return null; }
