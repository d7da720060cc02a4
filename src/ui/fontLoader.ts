import { isLoaded, loadAsync, type FontSource } from 'expo-font';
import type { FaceLoader } from './fontLoaderTypes';
import type { FaceName } from './theme';

/**
 * The phone's face files, under the family names the theme uses: TrueType subsets cut by scripts/fonts/build.mjs
 * (a fifth of the whole files). Zawgyi-One is the copy with the layout tables that keep its glyphs in stored order,
 * not the file as Debian ships it.
 */
export const FACE_FILES: Readonly<Record<FaceName, FontSource>> = {
  'Poppins-Bold': require('@/assets/fonts/native/Poppins-Bold.ttf'),
  'Poppins-SemiBold': require('@/assets/fonts/native/Poppins-SemiBold.ttf'),
  'Poppins-Medium': require('@/assets/fonts/native/Poppins-Medium.ttf'),
  'Poppins-Regular': require('@/assets/fonts/native/Poppins-Regular.ttf'),
  'Poppins-Light': require('@/assets/fonts/native/Poppins-Light.ttf'),
  'NotoSansMyanmar-Bold': require('@/assets/fonts/native/NotoSansMyanmar-Bold.ttf'),
  'NotoSansMyanmar-SemiBold': require('@/assets/fonts/native/NotoSansMyanmar-SemiBold.ttf'),
  'NotoSansMyanmar-Medium': require('@/assets/fonts/native/NotoSansMyanmar-Medium.ttf'),
  'NotoSansMyanmar-Regular': require('@/assets/fonts/native/NotoSansMyanmar-Regular.ttf'),
  'NotoSansMyanmar-Light': require('@/assets/fonts/native/NotoSansMyanmar-Light.ttf'),
  'Zawgyi-One': require('@/assets/fonts/ZawgyiOne.ttf'),
};

const failed = new Set<FaceName>();
const pending = new Map<FaceName, Promise<void>>();

function loadFace(face: FaceName): Promise<void> {
  const running = pending.get(face);
  if (running) return running;
  const load = loadAsync({ [face]: FACE_FILES[face] }).then(
    () => {
      failed.delete(face);
    },
    () => {
      failed.add(face);
    },
  );
  const settled = load.finally(() => pending.delete(face));
  pending.set(face, settled);
  return settled;
}

export const faceLoader: FaceLoader = {
  isSettled: (face) => isLoaded(face) || failed.has(face),
  load: async (faces) => {
    await Promise.all(faces.filter((face) => !isLoaded(face)).map(loadFace));
  },
};
