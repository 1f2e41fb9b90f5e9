import { createElement, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { debugPrint } from '../../../core/utils/logger';
import { isAllowedNavigation, type WebViewAppProps } from './web_view_policy';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';

/** The link a click inside the framed page would follow, if any. */
function linkTarget(event: MouseEvent): HTMLAnchorElement | undefined {
  let node = event.target as Element | null;
  while (node && node.tagName !== 'A') node = node.parentElement;
  return (node as HTMLAnchorElement | null) ?? undefined;
}

/**
 * The web build shows the page in a frame. Links inside a page of the same
 * origin are checked against the prefix before they are followed; a frame
 * that still ends up elsewhere is sent back. The browser's own back button
 * walks the frame's history first.
 */
export function WebViewApp({ url, testID = TestIds.webView }: WebViewAppProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  const onLoad = useCallback(() => {
    const win = frame.current?.contentWindow;
    let href: string | undefined;
    try {
      href = win?.location.href;
    } catch {
      // A page of another origin cannot be read; it was not opened by us.
      return;
    }
    if (!win || !href || href === 'about:blank') return;
    if (!isAllowedNavigation(href, url)) {
      win.history.back();
      return;
    }
    debugPrint(() => `Page finished: ${href}`);
    win.document.addEventListener(
      'click',
      (event) => {
        const a = linkTarget(event);
        if (a?.href && !isAllowedNavigation(a.href, url)) event.preventDefault();
        else if (a?.href) debugPrint(() => `Page started: ${a.href}`);
      },
      true,
    );
  }, [url]);

  return (
    <View style={styles.page}>
      {createElement('iframe', {
        ref: frame,
        'data-testid': testID,
        src: url,
        onLoad,
        title: t('widgets.web_page'),
        style: { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
