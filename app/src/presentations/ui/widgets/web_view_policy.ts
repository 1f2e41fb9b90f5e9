/**
 * The page stays on its own site: an address is followed only when it starts
 * with the page's address, as plain case-sensitive text.
 */
export function isAllowedNavigation(requested: string, pageUrl: string): boolean {
  return requested.startsWith(pageUrl);
}

export interface WebViewAppProps {
  /** The page to show, and the prefix every followed link must start with. */
  url: string;
  testID?: string;
}
