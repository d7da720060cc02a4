/*
 * Tests the three biometrics variants: mainly the native one, over a mocked Expo module, then the
 * web one and the fake. Each test starts with an empty module registry and a device that has
 * hardware and an enrolled user. It changes the mock's answers or makes the module fail to load,
 * then checks which result word the seam turns that into.
 */
import type { LocalAuthenticationError } from 'expo-local-authentication';

import { resetPlatformFakes } from '@/platform/fakeControl';

import type { BiometricResult } from './types';

const mockAuth = {
  hasHardwareAsync: jest.fn<Promise<boolean>, []>(),
  isEnrolledAsync: jest.fn<Promise<boolean>, []>(),
  authenticateAsync: jest.fn(),
};
/**
 * Read when the mock factory runs, not when it is registered, so a test can set it first.
 */
let mockModuleMissing = false;
jest.mock('expo-local-authentication', () => {
  // Stands for a build without the native module: the seam's own require throws, and it answers
  // 'missing'.
  if (mockModuleMissing) throw new Error("Cannot find native module 'ExpoLocalAuthentication'");
  return mockAuth;
});

type NativeModule = typeof import('./index.native');
/**
 * Requires the seam anew in each test, after the registry was reset.
 */
const loadNative = () => require('./index.native') as NativeModule;

beforeEach(() => {
  // Without this the Expo mock would stay cached from an earlier test, and the missing-module flag
  // would have no effect.
  jest.resetModules();
  mockModuleMissing = false;
  // Sets the answers again each time, since other tests replace them with false or a rejection.
  mockAuth.hasHardwareAsync.mockResolvedValue(true);
  mockAuth.isEnrolledAsync.mockResolvedValue(true);
});

describe('native biometrics.authenticate', () => {
  // The first six errors are on the seam's list of refusals and give 'failed'. The other five are
  // not the user's own "no" and fall through to 'error'.
  const refusals: [LocalAuthenticationError, BiometricResult][] = [
    ['user_cancel', 'failed'],
    ['system_cancel', 'failed'],
    ['app_cancel', 'failed'],
    ['user_fallback', 'failed'],
    ['authentication_failed', 'failed'],
    ['timeout', 'failed'],
    ['lockout', 'error'],
    ['not_enrolled', 'error'],
    ['not_available', 'error'],
    ['passcode_not_set', 'error'],
    ['unknown', 'error'],
  ];

  it.each(refusals)('answers the prompt error %s with %s', async (error, expected) => {
    // A refused prompt resolves with `success: false`; it does not reject. So this goes through
    // the seam's error mapping, not its catch.
    mockAuth.authenticateAsync.mockResolvedValue({ success: false, error });
    await expect(loadNative().biometrics.authenticate('Login With Biometrics')).resolves.toBe(expected);
  });

  it('answers success and shows the given message', async () => {
    mockAuth.authenticateAsync.mockResolvedValue({ success: true });
    await expect(loadNative().biometrics.authenticate('Login With Biometrics')).resolves.toBe('success');
    expect(mockAuth.authenticateAsync).toHaveBeenCalledWith({ promptMessage: 'Login With Biometrics' });
  });

  it('answers missing when the build has no native module', async () => {
    // The seam requires the Expo module inside each call, so loading the seam itself still
    // succeeds and only the answers become 'missing'.
    mockModuleMissing = true;
    const { biometrics } = loadNative();
    await expect(biometrics.authenticate('m')).resolves.toBe('missing');
    await expect(biometrics.availability()).resolves.toBe('missing');
  });

  // Only the error's `code` separates the rows: ERR_UNAVAILABLE gives 'missing', and an error
  // without it gives 'error'. The message plays no part.
  it.each([
    [
      'a missing native method',
      'missing',
      Object.assign(new Error('unavailable'), { code: 'ERR_UNAVAILABLE' }),
    ],
    ['any other thrown error', 'error', new Error('activity gone')],
  ])('answers %s with %s', async (_name, expected, thrown) => {
    mockAuth.authenticateAsync.mockRejectedValue(thrown);
    await expect(loadNative().biometrics.authenticate('m')).resolves.toBe(expected);
  });
});

describe('native biometrics.availability', () => {
  // Both answers must be true for 'available'. With no hardware the seam does not ask about
  // enrolment, so the third row's true is never read.
  it.each([
    [true, true, 'available'],
    [true, false, 'unavailable'],
    [false, true, 'unavailable'],
  ])('hardware %s and enrolled %s: %s', async (hardware, enrolled, expected) => {
    mockAuth.hasHardwareAsync.mockResolvedValue(hardware);
    mockAuth.isEnrolledAsync.mockResolvedValue(enrolled);
    await expect(loadNative().biometrics.availability()).resolves.toBe(expected);
  });

  it.each([
    [
      'a missing native method',
      'missing',
      Object.assign(new Error('unavailable'), { code: 'ERR_UNAVAILABLE' }),
    ],
    ['any other failure', 'error', new Error('boom')],
  ])('answers %s with %s', async (_name, expected, thrown) => {
    // The hardware question comes first, so its rejection ends the check before enrolment is
    // asked.
    mockAuth.hasHardwareAsync.mockRejectedValue(thrown);
    await expect(loadNative().biometrics.availability()).resolves.toBe(expected);
  });
});

describe('biometrics on web and in the fake', () => {
  it('web has no facility', async () => {
    // The extension matters: './index' alone would load the native file.
    const { biometrics } = require('./index.ts') as typeof import('./index');
    await expect(biometrics.availability()).resolves.toBe('missing');
    await expect(biometrics.authenticate('m')).resolves.toBe('missing');
  });

  it('the fake answers as steered and records the prompts', async () => {
    const state = resetPlatformFakes();
    const { biometrics } = require('./fake') as typeof import('./fake');
    // Steering after the require works because the fake reads its state at each call.
    state.biometric.availability = 'unavailable';
    state.biometric.nextResult = 'failed';
    await expect(biometrics.availability()).resolves.toBe('unavailable');
    await expect(biometrics.authenticate('Login With Biometrics')).resolves.toBe('failed');
    // The fake records the message before it answers, so a prompt that fails is listed too.
    expect(state.biometric.prompts).toEqual(['Login With Biometrics']);
  });
});
