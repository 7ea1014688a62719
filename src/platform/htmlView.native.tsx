import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { htmlDocument, VIEWPORT_SCRIPT } from './htmlDocument';
import { linking } from './linking.native';
import type { HtmlViewProps } from './types';

const isWeb = (url: string) => /^https?:\/\//i.test(url);

/**
 * The server's HTML in a web view that cannot reach the app: no file access, no
 * message bridge, no navigation away from the document (web links open outside).
 */
export function HtmlView({ html, height, label, testID }: HtmlViewProps) {
  const onNavigation = (request: ShouldStartLoadRequest): boolean => {
    if (request.url === 'about:blank' || request.url.startsWith('data:')) return true;
    // iOS says what started a navigation: only a tapped link leaves for the browser. Android
    // always says "other".
    const tapped = Platform.OS === 'android' || request.navigationType === 'click';
    if (isWeb(request.url) && tapped && request.isTopFrame !== false) {
      void linking
        .canOpenURL(request.url)
        .then((can) => (can ? linking.openURL(request.url) : undefined))
        .catch(() => undefined);
    }
    return false;
  };
  return (
    <WebView
      testID={testID}
      accessibilityLabel={label}
      style={{ height }}
      originWhitelist={['about:blank', 'data:*']}
      source={{ html: htmlDocument(html, { viewportOnLoad: false }), baseUrl: 'about:blank' }}
      injectedJavaScript={VIEWPORT_SCRIPT}
      javaScriptEnabled
      scalesPageToFit={Platform.OS !== 'android'}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={undefined}
      domStorageEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      incognito
      onShouldStartLoadWithRequest={onNavigation}
    />
  );
}
