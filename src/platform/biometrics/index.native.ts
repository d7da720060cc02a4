import type * as LocalAuthentication from 'expo-local-authentication';
import type { LocalAuthenticationError } from 'expo-local-authentication';

import type { BiometricPrompt, BiometricResult } from './types';

export type { BiometricAvailability, BiometricPrompt, BiometricResult } from './types';

type Module = typeof LocalAuthentication;

// Loaded on use: an installed build without the native module throws here, and that is the "missing" answer
// (the app then asks the user to install the updated app) rather than a crash at start-up.
function load(): Module | null {
  try {
    return require('expo-local-authentication') as Module;
  } catch {
    return null;
  }
}

const isUnavailable = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === 'ERR_UNAVAILABLE';

/** The user's own "no": cancelled, turned to another method, or not recognised. */
const refusals: readonly LocalAuthenticationError[] = [
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'user_fallback',
  'authentication_failed',
  'timeout',
];

function resultOf(error: LocalAuthenticationError): BiometricResult {
  return refusals.includes(error) ? 'failed' : 'error';
}

export const biometrics = {
  async availability() {
    const module = load();
    if (!module) return 'missing';
    try {
      return (await module.hasHardwareAsync()) && (await module.isEnrolledAsync())
        ? 'available'
        : 'unavailable';
    } catch (error) {
      return isUnavailable(error) ? 'missing' : 'error';
    }
  },

  async authenticate(message) {
    const module = load();
    if (!module) return 'missing';
    try {
      const result = await module.authenticateAsync({ promptMessage: message });
      return result.success ? 'success' : resultOf(result.error);
    } catch (error) {
      return isUnavailable(error) ? 'missing' : 'error';
    }
  },
} satisfies BiometricPrompt;
