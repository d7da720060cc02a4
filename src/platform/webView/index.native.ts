import React from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { useDocumentFontCss } from './documentFonts';
import type { HtmlViewProps, WebViewSeam } from './types';

export type { HtmlViewProps, WebViewSeam } from './types';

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

export const webView = { HtmlView } satisfies WebViewSeam;
export { HtmlView };
