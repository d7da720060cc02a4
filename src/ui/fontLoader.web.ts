import type { FaceLoader } from './fontLoaderTypes';
import type { FaceName } from './theme';

type FaceModule = { default: string; unicodeRange: string };

/**
 * Each face is a woff2 subset in a module of its own (scripts/fonts/build.mjs), so the bundler makes it a hashed
 * chunk that is fetched only when a screen or a language needs the face, and cached for good.
 */
const FACE_MODULES: Readonly<Record<FaceName, () => Promise<FaceModule>>> = {
  'Poppins-Bold': () => import('@/assets/fonts/web/Poppins-Bold'),
  'Poppins-SemiBold': () => import('@/assets/fonts/web/Poppins-SemiBold'),
  'Poppins-Medium': () => import('@/assets/fonts/web/Poppins-Medium'),
  'Poppins-Regular': () => import('@/assets/fonts/web/Poppins-Regular'),
  'NotoSansMyanmar-Bold': () => import('@/assets/fonts/web/NotoSansMyanmar-Bold'),
  'NotoSansMyanmar-SemiBold': () => import('@/assets/fonts/web/NotoSansMyanmar-SemiBold'),
  'NotoSansMyanmar-Medium': () => import('@/assets/fonts/web/NotoSansMyanmar-Medium'),
  'NotoSansMyanmar-Regular': () => import('@/assets/fonts/web/NotoSansMyanmar-Regular'),
  'Zawgyi-One': () => import('@/assets/fonts/web/Zawgyi-One'),
};

/** The face's module (its woff2 bytes as base64), for a document that needs the face inline. */
export function faceModule(face: FaceName): Promise<FaceModule> {
  return FACE_MODULES[face]();
}

function bytesOf(base64: string): ArrayBuffer {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes.buffer;
}

const loaded = new Set<FaceName>();
const failed = new Set<FaceName>();
const pending = new Map<FaceName, Promise<void>>();

async function addFace(face: FaceName): Promise<void> {
  const { default: data, unicodeRange } = await FACE_MODULES[face]();
  // The range keeps the browser from trying a face on characters it lacks (Poppins on Myanmar text).
  const fontFace = new FontFace(face, bytesOf(data), { unicodeRange });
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
