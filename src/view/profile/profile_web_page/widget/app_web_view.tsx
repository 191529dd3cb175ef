import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './app_web_view_props';
import { callBridgeHandler, isTrustedSender, parseBridgeMessage } from './web_view_bridge';

export type { AppWebViewProps } from './app_web_view_props';

// Scripts, forms and the page's own origin; new windows open as tabs of the browser, downloads
// go to the browser. No top navigation, no camera or microphone, no custom-scheme launches.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads';
const NO_DEVICES = "camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'";

/**
 * The web build's web view: an iframe. Its bridge is `postMessage` to this window, honoured
 * only from the frame's own top document while it is on the trusted origin. A cross-origin
 * frame tells nothing of its navigations, console or load errors; only its loads are seen.
 */
export function AppWebView({ url, trustedOrigin, handlers, onProgress, testID }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ handlers, onProgress });
  useEffect(() => {
    latest.current = { handlers, onProgress };
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const isTopFrame = frame.current !== null && event.source === frame.current.contentWindow;
      if (!isTrustedSender({ origin: event.origin, isTopFrame }, trustedOrigin)) return;
      const message = parseBridgeMessage(event.data);
      if (message?.kind !== 'handler') return;
      callBridgeHandler(latest.current.handlers, message.handler, message.args);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [trustedOrigin]);

  return (
    <View style={styles.box} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: testID ?? 'web page',
        sandbox: SANDBOX,
        allow: NO_DEVICES,
        referrerPolicy: 'strict-origin-when-cross-origin',
        onLoad: () => latest.current.onProgress(100),
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
        'data-testid': 'app_web_view_frame',
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
