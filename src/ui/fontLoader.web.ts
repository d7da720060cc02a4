import { WEB_FACES } from '@/assets/fonts/web';
import type { FaceLoader } from './fontLoaderTypes';
import type { FaceName } from './theme';

const loaded = new Set<FaceName>();
const failed = new Set<FaceName>();
const pending = new Map<FaceName, Promise<void>>();

/**
 * Each face is a woff2 subset in a hashed file of its own (scripts/fonts/build.mjs), fetched only when a screen or
 * a language needs the face, and cached for good.
 */
async function addFace(face: FaceName): Promise<void> {
  const { file, unicodeRange } = WEB_FACES[face];
  // The range keeps the browser from trying a face on characters it lacks (Poppins on Myanmar text).
  const fontFace = new FontFace(face, `url(${file}) format('woff2')`, { unicodeRange });
  await fontFace.load();
  document.fonts.add(fontFace);
}

function loadFace(face: FaceName): Promise<void> {
  const running = pending.get(face);
  if (running) return running;
  const settled = addFace(face)
    .then(
      () => {
        loaded.add(face);
        failed.delete(face);
      },
      () => {
        // Settled for now, so the app shows; the next screen that needs it tries again.
        failed.add(face);
      },
    )
    .finally(() => pending.delete(face));
  pending.set(face, settled);
  return settled;
}

export const faceLoader: FaceLoader = {
  isSettled: (face) => loaded.has(face) || failed.has(face),
  load: async (faces) => {
    await Promise.all(faces.filter((face) => !loaded.has(face)).map(loadFace));
  },
};
