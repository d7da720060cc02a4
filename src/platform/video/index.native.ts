import React from 'react';
import { StatusBar } from 'expo-status-bar';
import { VideoView, useVideoPlayer } from 'expo-video';

import type { StreamPlayerProps, VideoSeam } from './types';

export type { StreamPlayerProps, VideoSeam } from './types';

/** Where the player's view is mounted: the player is released with it, so nothing plays on after leaving. */
function StreamPlayer({ url, testID, style }: StreamPlayerProps) {
  // Named as HLS, since a stream's address need not end in ".m3u8" for the player to read it as one.
  const player = useVideoPlayer({ uri: url, contentType: 'hls' }, (created) => created.play());
  return React.createElement(VideoView, {
    testID,
    style,
    player,
    nativeControls: true,
    contentFit: 'contain',
    fullscreenOptions: { enable: true },
  });
}

function HiddenStatusBar() {
  return React.createElement(StatusBar, { hidden: true });
}

export const video = { StreamPlayer, HiddenStatusBar } satisfies VideoSeam;
export { StreamPlayer, HiddenStatusBar };
