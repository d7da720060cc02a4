import type { RandomIds } from './types';

export type { RandomIds } from './types';

// Jest runs on Node, whose WebCrypto serves real version 4 ids.
export const random = { randomUUID: () => globalThis.crypto.randomUUID() } satisfies RandomIds;
