import React from 'react';
import { Text, View } from 'react-native';

import type { StreamPlayerProps, VideoSeam } from './types';

export type { StreamPlayerProps, VideoSeam } from './types';

/** For Jest: the stream's address as text, so a test can see what would play. */
function StreamPlayer({ url, testID, style }: StreamPlayerProps) {
  return React.createElement(View, { testID, style }, React.createElement(Text, null, url));
}

function HiddenStatusBar() {
  return React.createElement(View, { testID: 'video.statusBarHidden' });
}

export const video = { StreamPlayer, HiddenStatusBar } satisfies VideoSeam;
export { StreamPlayer, HiddenStatusBar };
