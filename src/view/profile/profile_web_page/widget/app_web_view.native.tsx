/*
 * Wraps react-native-webview and connects the page to the app through an injected script. The
 * script posts handler calls, console lines and download links as JSON carrying a per-mount nonce,
 * and onMessage parses them and passes each kind to the matching prop. Navigation requests take a
 * separate path, where a decision lets them load, hands them to the external link callback or
 * drops them. Progress leaves here as a whole number from 0 to 100.
 */
import { randomUUID } from 'expo-crypto';
import { useState } from 'react';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './app_web_view_props';
import {
  callBridgeHandler,
  isTrustedSender,
  navigationDecision,
  originOf,
  parseBridgeMessage,
  pathOf,
} from './web_view_bridge';

export type { AppWebViewProps } from './app_web_view_props';

/**
 * Runs in the top frame only, before the page's own scripts: it keeps the bridge for itself
 * (with a secret the frames of other origins cannot read) and reports console lines and
 * download links through it.
 */
function bridgeScript(nonce: string): string {
  // JSON.stringify writes the nonce as a quoted script literal.
  // callHandler('deleteAccountSideEffect', 1) posts that name with args [1], as slice drops the
  // name from the arguments. The console wrapper swallows errors from its own send, so the page's
  // original console call still runs. The click listener uses the capture phase, which puts it
  // ahead of handlers on the link itself, and preventDefault stops the link from also being
  // followed.
  return `(function () {
  var post = window.ReactNativeWebView.postMessage.bind(window.ReactNativeWebView);
  var nonce = ${JSON.stringify(nonce)};
  function send(message) { message.nonce = nonce; post(JSON.stringify(message)); }
  window.parlevoApp = Object.freeze({
    callHandler: function (name) {
      send({ handler: String(name), args: Array.prototype.slice.call(arguments, 1) });
    }
  });
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try { send({ console: Array.prototype.map.call(arguments, String).join(' ') }); } catch (e) {}
      return original.apply(console, arguments);
    };
  });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest && event.target.closest('a[download]');
    if (!link) return;
    event.preventDefault();
    send({ download: link.href });
  }, true);
})(); true;`;
}

/** The Android web view (react-native-webview) with the app's bridge and policies. */
export function AppWebView(props: AppWebViewProps) {
  const { url, trustedOrigin, testID } = props;
  // The initialiser runs once per mount, so the nonce stays the same across renders. A new value
  // on each render would no longer match the one held by the script already in the page, and its
  // messages would be dropped.
  const [nonce] = useState(() => randomUUID());
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      originWhitelist={['http://*', 'https://*', 'about:*']}
      injectedJavaScriptBeforeContentLoaded={bridgeScript(nonce)}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      setSupportMultipleWindows={false}
      mediaCapturePermissionGrantType="deny"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onLoadProgress={(event) => props.onProgress(Math.round(event.nativeEvent.progress * 100))}
      onError={(event) =>
        props.onLoadError(pathOf(event.nativeEvent.url), event.nativeEvent.description)
      }
      onHttpError={(event) =>
        props.onHttpError(
          pathOf(event.nativeEvent.url),
          event.nativeEvent.statusCode,
          event.nativeEvent.description,
        )
      }
      onShouldStartLoadWithRequest={(request) => {
        // When the request does not say which frame it comes from, it is treated as the top frame,
        // where a foreign origin is not loaded in place.
        const decision = navigationDecision(
          request.url,
          trustedOrigin,
          (request as { isTopFrame?: boolean }).isTopFrame ?? true,
        );
        if (decision === 'external') props.onExternalLink(request.url);
        // 'external' and 'cancel' both stop the load here; the difference is that 'external' has
        // already been handed on.
        return decision === 'allow';
      }}
      onFileDownload={(event) => props.onDownloadStart(event.nativeEvent.downloadUrl, 'download')}
      onMessage={(event) => {
        // Null covers broken JSON, an unknown shape and a wrong nonce, and such messages are
        // dropped without a log line.
        const message = parseBridgeMessage(event.nativeEvent.data, nonce);
        if (message === null) return;
        if (message.kind === 'console') props.onConsoleMessage(message.text);
        else if (message.kind === 'download') {
          // The full address goes on for the download, while the description that gets logged
          // carries only its path.
          props.onDownloadStart(message.url, `download ${pathOf(message.url)}`);
        } else if (
          isTrustedSender(
            { origin: originOf(event.nativeEvent.url), isTopFrame: true },
            trustedOrigin,
          )
        ) {
          // Console lines and downloads need just the nonce, but a handler call also needs the
          // posting page's origin to match trustedOrigin. A name that is not one of the handlers'
          // own is logged and ignored.
          callBridgeHandler(props.handlers, message.handler, message.args);
        }
      }}
    />
  );
}
