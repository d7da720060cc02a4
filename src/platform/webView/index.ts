import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useDocumentFontCss } from './documentFonts';
import type { HtmlViewProps, WebViewSeam } from './types';

export type { HtmlViewProps, WebViewSeam } from './types';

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
  return React.createElement(
    View,
    { testID, style: [styles.box, style] },
    fontCss === null
      ? null
      : React.createElement('iframe', {
          sandbox: '',
          srcDoc: LINKS_GO_NOWHERE + fontCss + html,
          referrerPolicy: 'no-referrer',
          title: 'Formatted text',
          style: frameStyle,
        }),
  );
}

const frameStyle = { border: 0, flex: 1, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });

export const webView = { HtmlView } satisfies WebViewSeam;
export { HtmlView };
