import type { FaceModule } from './documentFaces';

export type { FaceModule } from './documentFaces';

/** Each face is the same hashed chunk the app draws with, fetched when a document first needs it. */
export const DOCUMENT_FACE_MODULES = {
  latinRegular: (): Promise<FaceModule> => import('@/assets/fonts/web/Poppins-Regular'),
  latinBold: (): Promise<FaceModule> => import('@/assets/fonts/web/Poppins-Bold'),
  myanmarRegular: (): Promise<FaceModule> => import('@/assets/fonts/web/NotoSansMyanmar-Regular'),
};
