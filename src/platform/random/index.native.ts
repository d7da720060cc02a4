import { randomUUID } from 'expo-crypto';
import type { RandomIds } from './types';

export type { RandomIds } from './types';

// Hermes has no WebCrypto; the native module draws from the platform's secure generator.
export const random = { randomUUID } satisfies RandomIds;
