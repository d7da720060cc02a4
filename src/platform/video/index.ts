import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type HlsPlayer from 'hls.js';

import type { StreamPlayerProps, VideoSeam } from './types';

export type { StreamPlayerProps, VideoSeam } from './types';

const HLS_MIME_TYPE = 'application/vnd.apple.mpegurl';

type HlsModule = { default: typeof HlsPlayer };

/** The part of a <video> element this player drives. */
export type StreamTarget = Pick<HTMLVideoElement, 'canPlayType' | 'removeAttribute' | 'load'> & {
  src: string;
};

// hls.js is a few hundred kilobytes that only this player needs: it comes in a chunk of its own, fetched when the
// first stream opens, and never in the first download.
const loadHlsJs = (): Promise<HlsModule> => import('hls.js');

/**
 * Starts `url` on `video`: by the browser itself where it reads HLS (Safari, most phones), otherwise through
 * hls.js feeding the element's media source. Returns the stop, which releases the stream; a stop before hls.js
 * has arrived means it is never started. Failures are left to the element, which shows no picture.
 */
export function attachStream(video: StreamTarget, url: string, loadHls = loadHlsJs): () => void {
  if (video.canPlayType(HLS_MIME_TYPE) !== '') {
    video.src = url;
    return () => {
      video.removeAttribute('src');
      video.load();
    };
  }
  let isStopped = false;
  let hls: HlsPlayer | null = null;
  loadHls().then(
    ({ default: Hls }) => {
      if (isStopped) return;
      if (!Hls.isSupported()) {
        // No media source either: the element gets the address and fails, silently, on its own.
        video.src = url;
        return;
      }
      hls = new Hls();
      hls.loadSource(url);
      hls.attachMedia(video as HTMLVideoElement);
    },
    // The chunk could not be fetched (offline): the player stays black, like any stream that fails.
    () => {},
  );
  return () => {
    isStopped = true;
    hls?.destroy();
    hls = null;
  };
}

function StreamPlayer({ url, testID, style }: StreamPlayerProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    return attachStream(video, url);
  }, [url]);
  return React.createElement(
    View,
    { testID, style: [styles.box, style] },
    React.createElement('video', {
      ref: element,
      controls: true,
      playsInline: true,
      autoPlay: true,
      'aria-label': 'Live stream',
      style: videoStyle,
    }),
  );
}

/** The web has no status bar to hide. */
function HiddenStatusBar() {
  return null;
}

const videoStyle = { width: '100%', height: '100%', backgroundColor: '#000', objectFit: 'contain' } as const;

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#000' } });

export const video = { StreamPlayer, HiddenStatusBar } satisfies VideoSeam;
export { StreamPlayer, HiddenStatusBar };
