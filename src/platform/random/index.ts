import type { RandomIds } from './types';

export type { RandomIds } from './types';

// Browsers have WebCrypto's randomUUID on secure origins (https and localhost), which is where the app is served.
export const random = {
  randomUUID: () => globalThis.crypto.randomUUID(),
} satisfies RandomIds;
