import { useEffect, useReducer } from 'react';
import { faceLoader } from './fontLoader';
import type { FaceLoader } from './fontLoaderTypes';
import type { FaceName } from './theme';

export { faceLoader };

/**
 * True once every face is ready to draw with, or has failed to load: a face that cannot be loaded leaves its
 * texts in the platform's font rather than keeping the app from showing. Asks for the faces it lacks, and is
 * false in the very render in which the list changes to faces not yet there.
 */
export function useFaces(faces: readonly FaceName[], loader: FaceLoader = faceLoader): boolean {
  const [, settledOne] = useReducer((n: number) => n + 1, 0);
  const ready = faces.every((face) => loader.isSettled(face));
  const key = faces.join(',');
  useEffect(() => {
    if (ready) return;
    let isCurrent = true;
    void loader.load(key.split(',') as FaceName[]).then(() => {
      if (isCurrent) settledOne();
    });
    return () => {
      isCurrent = false;
    };
  }, [key, ready, loader]);
  return ready;
}
