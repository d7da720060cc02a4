export const biometricResults = ['success', 'failed', 'missing', 'error'] as const;

/**
 * success: the user passed the prompt; failed: cancelled or not recognised; missing: this build has no biometric
 * facility at all; error: anything else went wrong.
 */
export type BiometricResult = (typeof biometricResults)[number];

/**
 * available: a sensor is present and enrolled; unavailable: no usable sensor; missing: this build has no biometric
 * facility at all; error: the query itself failed.
 */
export type BiometricAvailability = 'available' | 'unavailable' | 'missing' | 'error';

export type BiometricPrompt = {
  availability(): Promise<BiometricAvailability>;
  authenticate(message: string): Promise<BiometricResult>;
};
