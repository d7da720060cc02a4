import type { FaceName } from './theme';

/** Loads the app's faces on one platform. */
export type FaceLoader = {
  /** Loaded, or failed to load (its texts then draw in the platform's font rather than never). Synchronous. */
  isSettled(face: FaceName): boolean;
  /** Resolves once every face is settled; never rejects. */
  load(faces: readonly FaceName[]): Promise<void>;
};
