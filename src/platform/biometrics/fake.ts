import { platformFakes } from '@/platform/fakeControl';

import type { BiometricPrompt } from './types';

// Installs window.__platformFakes as soon as this fake is chosen.
platformFakes();

export type { BiometricAvailability, BiometricPrompt, BiometricResult } from './types';

/** Answers from `platformFakes().biometric`: availability, and nextResult for every prompt (recorded in prompts). */
export const biometrics = {
  availability: async () => platformFakes().biometric.availability,
  authenticate: async (message) => {
    const state = platformFakes().biometric;
    state.prompts.push(message);
    return state.nextResult;
  },
} satisfies BiometricPrompt;
