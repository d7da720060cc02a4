/*
 * Drives the native updater against a mocked expo-updates and a captured AppState listener. Each
 * test sets what the check and the fetch resolve to, loads a new copy of the updater, then looks
 * at the reported statuses and at whether a reload was asked for. The new copy matters because the
 * updater keeps its listeners, its restart flags and the running check in module variables, which
 * would otherwise leak from test to test.
 */
import type { UpdateStatus } from './types';

const mockUpdates = {
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(async () => {}),
};
// Jest lifts this call above the constants, but the factory runs only when the updater is first
// required, by which time `mockUpdates` exists. The "mock" prefix is what lets the factory refer
// to it.
jest.mock('expo-updates', () => mockUpdates);

const appState = { listener: null as ((state: string) => void) | null, remove: jest.fn() };

type NativeModule = typeof import('./index.native');

function loadNative(): NativeModule {
  // Required here, not imported at the top: after a module reset the updater gets a new
  // react-native, and the spy must sit on that same AppState.
  const { AppState } = require('react-native') as typeof import('react-native');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    appState.listener = listener as (state: string) => void;
    return { remove: appState.remove };
  });
  return require('./index.native') as NativeModule;
}
const options = { updateDialog: false, installMode: 'immediate', checkFrequency: 'on-resume' } as const;

function withStatuses(updater: NativeModule['updater']): UpdateStatus[] {
  const statuses: UpdateStatus[] = [];
  updater.onStatusChange((status) => statuses.push(status));
  return statuses;
}

beforeEach(() => {
  jest.resetModules();
  // Clears recorded calls but keeps implementations, so the default results are set again below;
  // otherwise a rejection set by one test would carry into the next.
  jest.clearAllMocks();
  mockUpdates.isEnabled = true;
  mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
  mockUpdates.fetchUpdateAsync.mockResolvedValue({ isNew: true });
});

describe('native updater', () => {
  it('downloads a new update and restarts into it only once restarts are allowed', async () => {
    const { updater } = loadNative();
    const statuses = withStatuses(updater);
    await updater.sync(options);
    expect(statuses).toEqual(['checking', 'downloading', 'installing', 'installed']);
    expect(mockUpdates.reloadAsync).not.toHaveBeenCalled();
    updater.allowRestart();
    // No await is needed, since allowRestart calls the reload synchronously when an update is
    // waiting.
    expect(mockUpdates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('restarts at once when restarts are already allowed', async () => {
    const { updater } = loadNative();
    updater.allowRestart();
    await updater.sync(options);
    expect(mockUpdates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing is available', { isAvailable: false }, { isNew: true }, ['checking', 'up-to-date']],
    [
      'the fetched update is not new',
      { isAvailable: true },
      { isNew: false },
      ['checking', 'downloading', 'up-to-date'],
    ],
  ])('reports up-to-date when %s and does not restart', async (_name, check, fetched, expected) => {
    mockUpdates.checkForUpdateAsync.mockResolvedValue(check);
    mockUpdates.fetchUpdateAsync.mockResolvedValue(fetched);
    const { updater } = loadNative();
    const statuses = withStatuses(updater);
    // Restarts are allowed first, so the missing reload can only come from there being no new
    // update.
    updater.allowRestart();
    await updater.sync(options);
    expect(statuses).toEqual(expected);
    expect(mockUpdates.reloadAsync).not.toHaveBeenCalled();
  });

  it('does nothing in a build without updates', async () => {
    mockUpdates.isEnabled = false;
    const { updater } = loadNative();
    await updater.sync(options);
    expect(mockUpdates.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('reports a failed check to the caller', async () => {
    mockUpdates.checkForUpdateAsync.mockRejectedValue(new Error('offline'));
    await expect(loadNative().updater.sync(options)).rejects.toThrow('offline');
  });

  it('checks again on resume, joining a check already running, and stops watching on request', async () => {
    mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false });
    const { updater } = loadNative();
    const stop = updater.watchResume(options);
    appState.listener?.('background');
    expect(mockUpdates.checkForUpdateAsync).not.toHaveBeenCalled();
    appState.listener?.('active');
    // The first check has not settled yet, so this second resume gets the same running promise and
    // the count stays at 1.
    appState.listener?.('active');
    await Promise.resolve();
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    stop();
    expect(appState.remove).toHaveBeenCalled();
  });

  it('swallows a failed check on resume', async () => {
    mockUpdates.checkForUpdateAsync.mockRejectedValue(new Error('offline'));
    const { updater } = loadNative();
    updater.watchResume(options);
    appState.listener?.('active');
    // Lets the rejection run through the updater's promise handlers before the test ends.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  });
});
