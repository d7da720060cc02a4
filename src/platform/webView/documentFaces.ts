export type FaceModule = { default: string; unicodeRange: string };

/**
 * The woff2 subsets a document draws with. On the phone the whole app is one bundle, so the modules are simply
 * required when a document first needs them; the web build fetches each as a chunk (documentFaces.web.ts).
 */
export const DOCUMENT_FACE_MODULES = {
  latinRegular: async (): Promise<FaceModule> => require('@/assets/fonts/web/Poppins-Regular'),
  latinBold: async (): Promise<FaceModule> => require('@/assets/fonts/web/Poppins-Bold'),
  myanmarRegular: async (): Promise<FaceModule> => require('@/assets/fonts/web/NotoSansMyanmar-Regular'),
};
