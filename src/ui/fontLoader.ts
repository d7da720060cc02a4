import { NotoSansMyanmar_300Light } from '@expo-google-fonts/noto-sans-myanmar/300Light';
import { NotoSansMyanmar_400Regular } from '@expo-google-fonts/noto-sans-myanmar/400Regular';
import { NotoSansMyanmar_500Medium } from '@expo-google-fonts/noto-sans-myanmar/500Medium';
import { NotoSansMyanmar_600SemiBold } from '@expo-google-fonts/noto-sans-myanmar/600SemiBold';
import { NotoSansMyanmar_700Bold } from '@expo-google-fonts/noto-sans-myanmar/700Bold';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { isLoaded, loadAsync, type FontSource } from 'expo-font';
import type { FaceLoader } from './fontLoaderTypes';
import type { FaceName } from './theme';

/**
 * The phone's face files, under the family names the theme uses. Each weight comes from its own subpath so only
 * these are bundled; Zawgyi-One is the copy with the layout tables that keep its glyphs in stored order
 * (scripts/fonts/build.mjs), not the file as Debian ships it.
 */
export const FACE_FILES: Readonly<Record<FaceName, FontSource>> = {
  'Poppins-Bold': Poppins_700Bold,
  'Poppins-SemiBold': Poppins_600SemiBold,
  'Poppins-Medium': Poppins_500Medium,
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-Light': Poppins_300Light,
  'NotoSansMyanmar-Bold': NotoSansMyanmar_700Bold,
  'NotoSansMyanmar-SemiBold': NotoSansMyanmar_600SemiBold,
  'NotoSansMyanmar-Medium': NotoSansMyanmar_500Medium,
  'NotoSansMyanmar-Regular': NotoSansMyanmar_400Regular,
  'NotoSansMyanmar-Light': NotoSansMyanmar_300Light,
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
