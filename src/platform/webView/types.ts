import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Rich text from the service, shown read-only: nothing in it runs, and nothing in it leads anywhere. */
export type HtmlViewProps = { html: string; testID?: string; style?: StyleProp<ViewStyle> };

/**
 * A page from elsewhere (the game lobby) with scripts, storage, cookies and media on, that may talk back. Only
 * text messages sent by the page's own origin reach `onMessage`: a frame inside it, or the view once it has
 * moved on to another site, is not the page that was opened.
 */
export type LobbyViewProps = {
  url: string;
  onMessage: (message: string) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** What every variant of the web-view seam provides. */
export type WebViewSeam = {
  HtmlView: ComponentType<HtmlViewProps>;
  LobbyView: ComponentType<LobbyViewProps>;
};
