/*
 * Runs the phone's crash reporter against a mocked Sentry and a mocked app config. Each test sets
 * the config first, then loads the module afresh, because the module reads the DSN once and
 * remembers whether it started. The calls are then read from the mock that this fresh load
 * received.
 */
import * as Sentry from '@sentry/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setUser: jest.fn(),
  setTags: jest.fn(),
  // Draws what the library would once a child has failed: the fallback, given the library's reset.
  ErrorBoundary: jest.fn(({ fallback }: { fallback: (data: { resetError(): void }) => unknown }) =>
    fallback({ resetError: mockResetError }),
  ),
}));
/**
 * Jest lifts the mock calls above this line, which works because the name starts with "mock" and
 * is read only when the boundary draws.
 */
const mockResetError = jest.fn();

let mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the config is read at the time of use and follows what each test assigned.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

type NativeModule = typeof import('./index.native');
const loadNative = () => require('./index.native') as NativeModule;

beforeEach(() => {
  // Drops the remembered start; otherwise the "no DSN" answer of the first test would hold for the
  // next ones.
  jest.resetModules();
  jest.clearAllMocks();
});

describe('native crashReporter', () => {
  it('reports nothing in a build without a DSN', async () => {
    mockExtra = {};
    const { crashReporter } = loadNative();
    await crashReporter.setUserId('17');
    await crashReporter.setAttributes({ role: 'member' });
    // Fetched after loadNative, since the reset registry builds new mock functions that an earlier
    // reference would not see.
    const sentry = jest.requireMock<typeof Sentry>('@sentry/react-native');
    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.setUser).not.toHaveBeenCalled();
    expect(sentry.setTags).not.toHaveBeenCalled();
  });

  it('starts once with the DSN, then sets the user id and attributes', async () => {
    mockExtra = { sentryDsn: 'https://key@example.invalid/1' };
    const { crashReporter } = loadNative();
    await crashReporter.setUserId('17');
    await crashReporter.setAttributes({ role: 'member', name: 'ko' });
    const sentry = jest.requireMock<typeof Sentry>('@sentry/react-native');
    // Both setters go through the start check, yet only the first may initialise.
    expect(sentry.init).toHaveBeenCalledTimes(1);
    expect(sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://key@example.invalid/1' }),
    );
    expect(sentry.setUser).toHaveBeenCalledWith({ id: '17' });
    expect(sentry.setTags).toHaveBeenCalledWith({ role: 'member', name: 'ko' });
  });
});

describe('native crash boundary', () => {
  it("is the library's boundary, started with the DSN, whose reset is the fallback's fresh start", () => {
    mockExtra = { sentryDsn: 'https://key@example.invalid/1' };
    const { crashReporter } = loadNative();
    const fallback = jest.fn((restart: () => void) => {
      restart();
      return createElement(Text, null, 'crashed');
    });
    render(createElement(crashReporter.Boundary, { fallback }, createElement(Text, null, 'app')));
    const sentry = jest.requireMock<typeof Sentry>('@sentry/react-native');
    // Nothing set a user here, so drawing the boundary alone must have started reporting.
    expect(sentry.init).toHaveBeenCalledTimes(1);
    expect(sentry.ErrorBoundary).toHaveBeenCalled();
    expect(screen.getByText('crashed')).toBeTruthy();
    expect(mockResetError).toHaveBeenCalledTimes(1);
  });
});
