import { NotoSansMyanmar_300Light } from '@expo-google-fonts/noto-sans-myanmar/300Light';
import { NotoSansMyanmar_400Regular } from '@expo-google-fonts/noto-sans-myanmar/400Regular';
import { NotoSansMyanmar_500Medium } from '@expo-google-fonts/noto-sans-myanmar/500Medium';
import { NotoSansMyanmar_600SemiBold } from '@expo-google-fonts/noto-sans-myanmar/600SemiBold';
import { NotoSansMyanmar_700Bold } from '@expo-google-fonts/noto-sans-myanmar/700Bold';
import { NotoSansMyanmar_900Black } from '@expo-google-fonts/noto-sans-myanmar/900Black';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { useFonts, type FontSource } from 'expo-font';

// Zawgyi-One is not on npm; the file and its licence statement sit in src/assets/fonts/.
const ZawgyiOne2008: FontSource = require('@/assets/fonts/ZawgyiOne2008.ttf');

/**
 * Every family the theme names, under that name, so `fontFamily: Theme.font[language][weight]` finds it.
 * Each weight is imported from its own subpath so only these twelve Google files are bundled.
 */
export const appFonts = {
  'Poppins-Black': Poppins_900Black,
  'Poppins-Bold': Poppins_700Bold,
  'Poppins-SemiBold': Poppins_600SemiBold,
  'Poppins-Medium': Poppins_500Medium,
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-Light': Poppins_300Light,
  'NotoSansMyanmar-Black': NotoSansMyanmar_900Black,
  'NotoSansMyanmar-Bold': NotoSansMyanmar_700Bold,
  'NotoSansMyanmar-SemiBold': NotoSansMyanmar_600SemiBold,
  'NotoSansMyanmar-Medium': NotoSansMyanmar_500Medium,
  'NotoSansMyanmar-Regular': NotoSansMyanmar_400Regular,
  'NotoSansMyanmar-Light': NotoSansMyanmar_300Light,
  'Zawgyi-One': ZawgyiOne2008,
} as const satisfies Record<string, FontSource>;

export type AppFontFamily = keyof typeof appFonts;

/**
 * True once the fonts are ready to draw with, or once loading has failed: a font that cannot be loaded
 * leaves its texts in the platform's default font rather than keeping the app from showing.
 */
export function useAppFonts(): boolean {
  const [isLoaded, error] = useFonts(appFonts);
  return isLoaded || error !== null;
}
