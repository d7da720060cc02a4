import React, { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { useDocumentFontCss } from './documentFonts';
import { originOf } from './lobbyOrigin';
import type { HtmlViewProps, LobbyViewProps, WebViewSeam } from './types';

export type { HtmlViewProps, LobbyViewProps, WebViewSeam } from './types';

/** Where the platform says a document given as a text lives. */
const INITIAL_DOCUMENT = 'about:blank';

/**
 * Only the document we hand over (and jumps to its own anchors) may load. Everything else, a tapped link or a
 * refresh written into the HTML, is refused, so the view never leaves the text it was given.
 */
export function mayLoad(request: { url: string }): boolean {
  const { url } = request;
  return url === INITIAL_DOCUMENT || url.startsWith(`${INITIAL_DOCUMENT}#`);
}

// The library hands any address outside `originWhitelist` to the system opener (browser, dialler, store), before
// asking us. Letting every address through to `mayLoad` is what keeps such addresses inside, where they are refused.
const ASK_FOR_EVERY_ADDRESS = ['*'];

/**
 * The phone's web view draws with the system's fonts, and a Myanmar phone's system face may be Zawgyi, so the
 * document brings its own Unicode face, inline as on web (an about:blank document may load no file of the app).
 */
function HtmlView({ html, testID, style }: HtmlViewProps) {
  const fontCss = useDocumentFontCss();
  if (fontCss === null) return React.createElement(View, { testID, style });
  return React.createElement(WebView, {
    testID,
    style,
    source: { html: fontCss + html },
    originWhitelist: ASK_FOR_EVERY_ADDRESS,
    onShouldStartLoadWithRequest: mayLoad,
    javaScriptEnabled: false,
    domStorageEnabled: false,
    // Otherwise a target="_blank" link opens a new window outside our checks.
    setSupportMultipleWindows: false,
    allowsLinkPreview: false,
  });
}

/**
 * Whether a message came from the lobby's own origin. The view reports the sending frame's origin where the
 * system web view can tell (and the page's address where it cannot); every frame of the page can reach the
 * bridge, so a game or an ad framed inside the lobby must not be able to close it or speak for it.
 */
export function isFromLobby(lobbyUrl: string, event: { url?: unknown; data?: unknown }): boolean {
  const lobby = originOf(lobbyUrl);
  return (
    lobby !== null &&
    typeof event.data === 'string' &&
    typeof event.url === 'string' &&
    originOf(event.url) === lobby
  );
}

function LobbyLoading() {
  return React.createElement(
    View,
    { style: styles.loading, testID: 'lobby.loading' },
    React.createElement(ActivityIndicator, { size: 'large', color: '#ffffff' }),
  );
}

/**
 * The provider's page as a browser would show it: scripts, storage and its cookies on, media allowed to start
 * and play inline. When the page asks for the camera or the microphone, the library puts the request to the
 * member through the system's permission prompt (Android) or the web view's own (iOS, "prompt").
 */
function LobbyView({ url, onMessage, testID, style }: LobbyViewProps) {
  // The newest handler, for messages that arrive between renders.
  const onMessageRef = useRef(onMessage);
  useLayoutEffect(() => {
    onMessageRef.current = onMessage;
  });
  const source = useMemo(() => ({ uri: url }), [url]);
  const onBridgeMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      if (isFromLobby(url, nativeEvent)) onMessageRef.current(nativeEvent.data);
    },
    [url],
  );
  return React.createElement(WebView, {
    testID,
    style,
    source,
    javaScriptEnabled: true,
    domStorageEnabled: true,
    thirdPartyCookiesEnabled: true,
    sharedCookiesEnabled: true,
    allowsProtectedMedia: true,
    allowsInlineMediaPlayback: true,
    mediaPlaybackRequiresUserAction: false,
    mediaCapturePermissionGrantType: 'prompt',
    startInLoadingState: true,
    renderLoading: LobbyLoading,
    onMessage: onBridgeMessage,
  });
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export const webView = { HtmlView, LobbyView } satisfies WebViewSeam;
export { HtmlView, LobbyView };
