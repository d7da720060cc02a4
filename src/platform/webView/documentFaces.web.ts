import { WEB_FACES } from '@/assets/fonts/web';
import type { FaceModule } from './documentFaces';

export type { FaceModule } from './documentFaces';

/**
 * The same woff2 files the app draws with, read back as bytes for a document that must carry them inline: where
 * the app has already drawn with a face, the browser's cache answers and nothing is downloaded twice.
 */
async function inline(face: keyof typeof WEB_FACES): Promise<FaceModule> {
  const { file, unicodeRange } = WEB_FACES[face];
  const response = await fetch(file);
  if (!response.ok) throw new Error(`font file answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  // In slices: one spread of a whole font would pass more arguments than an engine accepts.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return { default: btoa(binary), unicodeRange };
}

export const DOCUMENT_FACE_MODULES = {
  latinRegular: () => inline('Poppins-Regular'),
  latinBold: () => inline('Poppins-Bold'),
  myanmarRegular: () => inline('NotoSansMyanmar-Regular'),
};
