import React, { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { HtmlViewProps, LobbyViewProps, WebViewSeam } from './types';

export type { HtmlViewProps, LobbyViewProps, WebViewSeam } from './types';

/** For Jest: the HTML it was given, as plain text, so a test can read what the view would show. */
function HtmlView({ html, testID, style }: HtmlViewProps) {
  return React.createElement(View, { testID, style }, React.createElement(Text, null, html));
}

/** The lobby views on screen, by address, so a test can post as the page would (the origin check passed). */
const lobbies = new Map<string, (message: string) => void>();

export const lobbyFake = {
  post(url: string, message: string) {
    const deliver = lobbies.get(url);
    if (!deliver) throw new Error(`no lobby view shows ${url}`);
    deliver(message);
  },
};

function LobbyView({ url, onMessage, testID, style }: LobbyViewProps) {
  useEffect(() => {
    lobbies.set(url, onMessage);
    return () => {
      if (lobbies.get(url) === onMessage) lobbies.delete(url);
    };
  }, [url, onMessage]);
  return React.createElement(View, { testID, style }, React.createElement(Text, null, url));
}

export const webView = { HtmlView, LobbyView } satisfies WebViewSeam;
export { HtmlView, LobbyView };
