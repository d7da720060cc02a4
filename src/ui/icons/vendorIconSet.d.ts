/**
 * Types the vendored set-maker that createSubsetIconSet.web.tsx imports by its deep path; the font
 * file may be null, as passed there.
 */
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { ComponentType } from 'react';
  import type { TextProps } from 'react-native';
  export default function createIconSet(
    glyphMap: Record<string, number>,
    fontFamily: string,
    fontFile: string | null,
  ): ComponentType<TextProps & { name: string; size?: number; color?: unknown }>;
}
