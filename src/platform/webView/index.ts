import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useDocumentFontCss } from './documentFonts';
import type { HtmlViewProps, LobbyViewProps, WebViewSeam } from './types';

export type { HtmlViewProps, LobbyViewProps, WebViewSeam } from './types';

/**
 * Links open in a new window by default, which the sandbox forbids: a tapped link does nothing, as on the phone,
 * instead of replacing the text inside the frame.
 */
const LINKS_GO_NOWHERE = '<base target="_blank">';

/**
 * The browser's own sandbox: `sandbox=""` grants nothing, so no script runs, the document gets an opaque
 * origin (no cookies, no storage, no access to this page) and it can open no window and move no other frame.
 * Its faces come inside the document (see documentFonts); the frame waits for them rather than show boxes first.
 */
function HtmlView({ html, testID, style }: HtmlViewProps) {
  const fontCss = useDocumentFontCss();
  const doc = fontCss === null ? null : LINKS_GO_NOWHERE + fontCss + html;
  return React.createElement(
    View,
    { testID, style: [styles.box, style] },
    doc === null
      ? null
      : React.createElement('iframe', {
          // A frame that loads a new document adds an entry to the page's history, so the browser's Back would
          // first go back inside the frame (the rules arrive after their dialog opens on a slow line). A new
          // frame for each document replaces its own first entry instead.
          key: doc,
          sandbox: '',
          srcDoc: doc,
          referrerPolicy: 'no-referrer',
          title: 'Formatted text',
          style: frameStyle,
        }),
  );
}

const frameStyle = { border: 0, flex: 1, width: '100%', height: '100%' } as const;

/**
 * The browser's own reading of the lobby's origin; null when the address is not an absolute http(s) one (the
 * service always sends the lobby's full address).
 */
function lobbyOriginOf(url: string): string | null {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

/**
 * The lobby's own window, and only while it shows its own origin, may talk: a frame inside the lobby, another
 * window, or the lobby's frame once it has gone to another site all post with another source or origin.
 */
export function isFromLobby(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frame: HTMLIFrameElement | null,
  lobbyOrigin: string | null,
): boolean {
  return (
    frame !== null &&
    lobbyOrigin !== null &&
    event.source === frame.contentWindow &&
    event.origin === lobbyOrigin &&
    typeof event.data === 'string'
  );
}

/**
 * Scripts, forms and the page's own origin (its storage and cookies) are granted; top navigation, popups and
 * modal dialogs are not, so the lobby can neither replace the app nor open windows around it.
 */
export const LOBBY_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
/**
 * What the page may ask the browser for, protected (DRM) media included; the member is still asked for the camera
 * and the microphone.
 */
export const LOBBY_ALLOW = 'camera; microphone; autoplay; fullscreen; encrypted-media';

function LobbyView({ url, onMessage, testID, style }: LobbyViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The newest handler, for messages that arrive between renders.
  const onMessageRef = useRef(onMessage);
  useLayoutEffect(() => {
    onMessageRef.current = onMessage;
  });
  // Loaded is said of one address: another address shows the spinner until its own page is in.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const isLoaded = loadedUrl === url;

  useEffect(() => {
    const lobbyOrigin = lobbyOriginOf(url);
    const listener = (event: MessageEvent) => {
      if (isFromLobby(event, frame.current, lobbyOrigin)) onMessageRef.current(event.data as string);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [url]);

  return React.createElement(
    View,
    { testID, style: [styles.box, style] },
    React.createElement('iframe', {
      ref: frame,
      src: url,
      sandbox: LOBBY_SANDBOX,
      allow: LOBBY_ALLOW,
      allowFullScreen: true,
      title: 'Game lobby',
      onLoad: () => setLoadedUrl(url),
      style: frameStyle,
    }),
    isLoaded
      ? null
      : React.createElement(
          View,
          { style: styles.loading, testID: 'lobby.loading' },
          React.createElement(ActivityIndicator, { size: 'large', color: '#ffffff' }),
        ),
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export const webView = { HtmlView, LobbyView } satisfies WebViewSeam;
export { HtmlView, LobbyView };
