/*
 * Shows one web page in a native WebView and ties the phone's back button to it. Each navigation
 * report from the WebView updates a ref, and the back handler reads that ref to choose between a
 * step back in the site and letting the press go on. Requests the WebView asks about go through
 * the shared prefix check, which refuses an address outside the page's own.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import { debugPrint } from '../../../core/utils/logger';
import { isAllowedNavigation, type WebViewAppProps } from './web_view_policy';
import { TestIds } from '../../../core/constant/test_ids';

/** One web site inside the app; back walks the site's own history before leaving the page. */
export function WebViewApp({ url, testID = TestIds.webView }: WebViewAppProps) {
  const webView = useRef<WebView>(null);
  // A ref rather than state: the handler reads the newest value without a new subscription or
  // another render.
  const canGoBack = useRef(false);
  // Screens pushed above this page get the back action for themselves.
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // False passes the press on to handlers registered earlier; true, after goBack, ends it
      // here.
      if (navigation && !navigation.isFocused()) return false;
      if (!canGoBack.current) return false;
      webView.current?.goBack();
      return true;
    });
    return () => sub.remove();
  }, [navigation]);

  return (
    <SafeAreaView style={styles.page}>
      <WebView
        ref={webView}
        testID={testID}
        source={{ uri: url }}
        javaScriptEnabled
        originWhitelist={['*']}
        style={styles.web}
        onLoadStart={(e) => debugPrint(() => `Page started: ${e.nativeEvent.url}`)}
        onLoadEnd={(e) => debugPrint(() => `Page finished: ${e.nativeEvent.url}`)}
        onNavigationStateChange={(s) => {
          canGoBack.current = s.canGoBack;
        }}
        onShouldStartLoadWithRequest={(req) => isAllowedNavigation(req.url, url)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  web: { flex: 1, backgroundColor: 'transparent' },
});
