// Stands in, on web only, for @react-navigation/native's NavigationContainer.js (see metro.config.js). The app keeps
// the browser's history itself (src/app/navigation/stackHistory.ts) and never passes `linking`, so the library's
// deep-link machinery (its own history adapter, path parsing, the devtools' linking view) would only be dead weight
// in the first download. Everything else is the library's container: theme, direction, Back button, document title.
import { BaseNavigationContainer } from '@react-navigation/core';
import * as React from 'react';
import { I18nManager } from 'react-native';
// The package exports none of these modules, so they are reached by file: the same files the library's own use.
import { LinkingContext } from '../../node_modules/@react-navigation/native/lib/module/LinkingContext.js';
import { LocaleDirContext } from '../../node_modules/@react-navigation/native/lib/module/LocaleDirContext.js';
import { DefaultTheme } from '../../node_modules/@react-navigation/native/lib/module/theming/DefaultTheme.js';
import { useBackButton } from '../../node_modules/@react-navigation/native/lib/module/useBackButton.js';
import { useDocumentTitle } from '../../node_modules/@react-navigation/native/lib/module/useDocumentTitle.js';

const NO_LINKING = { options: undefined };

function NavigationContainerInner(
  {
    direction = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    theme = DefaultTheme,
    linking,
    fallback: _fallback,
    documentTitle,
    ...rest
  },
  ref,
) {
  if (linking)
    throw new Error('This build has no deep-link support: the app keeps the browser history itself.');
  const refContainer = React.useRef(null);
  useBackButton(refContainer);
  useDocumentTitle(refContainer, documentTitle);
  React.useImperativeHandle(ref, () => refContainer.current);
  return React.createElement(
    LocaleDirContext.Provider,
    { value: direction },
    React.createElement(
      LinkingContext.Provider,
      { value: NO_LINKING },
      React.createElement(BaseNavigationContainer, { ...rest, theme, ref: refContainer }),
    ),
  );
}

export const NavigationContainer = React.forwardRef(NavigationContainerInner);
