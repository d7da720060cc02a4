export const biometricResults = ['success', 'failed', 'missing', 'error'] as const;

/**
 * success: the user passed the prompt; failed: cancelled or not recognised; missing: this build has no biometric
 * facility at all; error: anything else went wrong.
 */
export type BiometricResult = (typeof biometricResults)[number];

export type BiometricPrompt = {
  /** A sensor is present and the user has enrolled on it. */
  isAvailable(): Promise<boolean>;
  authenticate(message: string): Promise<BiometricResult>;
};
