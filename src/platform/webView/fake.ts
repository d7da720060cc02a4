import React from 'react';
import { Text, View } from 'react-native';

import type { HtmlViewProps, WebViewSeam } from './types';

export type { HtmlViewProps, WebViewSeam } from './types';

/** For Jest: the HTML it was given, as plain text, so a test can read what the view would show. */
function HtmlView({ html, testID, style }: HtmlViewProps) {
  return React.createElement(View, { testID, style }, React.createElement(Text, null, html));
}

export const webView = { HtmlView } satisfies WebViewSeam;
export { HtmlView };
