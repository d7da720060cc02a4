import type { BiometricPrompt } from './types';

export type { BiometricAvailability, BiometricPrompt, BiometricResult } from './types';

// Browsers expose no simple biometric prompt (WebAuthn needs a server-side ceremony), so on web the facility
// is missing: never available, and a prompt answers "missing".
const unavailable = {
  availability: async () => 'missing' as const,
  authenticate: async () => 'missing' as const,
} satisfies BiometricPrompt;

export const biometrics: BiometricPrompt = unavailable;
