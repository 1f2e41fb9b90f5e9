import { Linking } from 'react-native';

/** The address when it is an absolute http or https address; anything else (javascript:, data:, intent:, relative) is refused. */
export function safeHttpUrl(href: string | undefined | null): string | undefined {
  if (!href) return undefined;
  const t = href.trim();
  // Browsers drop control characters and blanks inside a scheme; refuse them rather than guess.
  if (!/^https?:\/\/[^\s\u0000-\u001f]+$/i.test(t)) return undefined;
  try {
    const u = new URL(t);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.toString() : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a link from server-supplied markup outside the app, only when it is http or https. */
export function openSafeLink(href: string | undefined | null): boolean {
  const url = safeHttpUrl(href);
  if (!url) return false;
  void Linking.openURL(url).catch(() => {});
  return true;
}
