export type FaceModule = { default: string; unicodeRange: string };

/**
 * The woff2 subsets a document draws with, as bytes: the phone's web view cannot reach the app's bundled files, so
 * they travel inside the document. The web build reads the app's own font files instead (documentFaces.web.ts).
 */
export const DOCUMENT_FACE_MODULES = {
  latinRegular: async (): Promise<FaceModule> => require('@/assets/fonts/document/Poppins-Regular'),
  latinBold: async (): Promise<FaceModule> => require('@/assets/fonts/document/Poppins-Bold'),
  myanmarRegular: async (): Promise<FaceModule> => require('@/assets/fonts/document/NotoSansMyanmar-Regular'),
};
