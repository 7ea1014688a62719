import { useRef } from 'react';
import { Platform, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { htmlDocument, VIEWPORT_SCRIPT } from './htmlDocument';
import { FRAME_GUARD_SCRIPT } from './htmlViewGuard';
import { decideNavigation } from './htmlViewNavigation';
import { linking } from './linking.native';
import type { HtmlViewProps } from './types';

/**
 * WARNING: the web view opens every address outside its `originWhitelist` in the outside
 * browser by itself, before asking `onShouldStartLoadWithRequest`: the list lets everything
 * through to the handler, which alone decides (`decideNavigation`).
 */
const EVERY_ADDRESS = ['*'];

/**
 * The server's HTML in a web view that cannot reach the app: no file access, no
 * message bridge, no navigation away from the document (a tapped web link opens outside).
 */
export function HtmlView({ html, height, label, testID }: HtmlViewProps) {
  const lastTouchAt = useRef<number | null>(null);
  const touched = () => {
    lastTouchAt.current = Date.now();
  };
  const onNavigation = (request: ShouldStartLoadRequest): boolean => {
    const decision = decideNavigation(request, {
      os: Platform.OS,
      lastTouchAt: lastTouchAt.current,
      now: Date.now(),
    });
    if (decision === 'open-outside') {
      // One touch opens one address.
      lastTouchAt.current = null;
      void linking
        .canOpenURL(request.url)
        .then((can) => (can ? linking.openURL(request.url) : undefined))
        .catch(() => undefined);
    }
    return decision === 'load';
  };
  return (
    // The view's touches reach this parent too: the web view itself says nothing of them.
    <View collapsable={false} onTouchStart={touched} onTouchEnd={touched}>
      <WebView
        testID={testID}
        accessibilityLabel={label}
        style={{ height }}
        originWhitelist={EVERY_ADDRESS}
        source={{ html: htmlDocument(html, { viewportOnLoad: false }), baseUrl: 'about:blank' }}
        injectedJavaScriptBeforeContentLoaded={FRAME_GUARD_SCRIPT}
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
    </View>
  );
}
