/*
 * Checks that reporting a signed-in user hands the crash reporter its id and attributes, and that
 * a failing reporter never reaches the caller; each test loads the service anew after the module
 * registry is reset.
 */
import { platformFakes, resetPlatformFakes } from '@/platform/fakeControl';

jest.mock('@/platform/crashReporter', () => require('@/platform/crashReporter/fake'));

type Services = typeof import('./homeServices');
const load = () => require('./homeServices') as Services;

beforeEach(() => {
  jest.resetModules();
  resetPlatformFakes();
});

describe('reportSignedInUser', () => {
  it('sets the user id and the role, id and name attributes', async () => {
    // The id goes in as the number 11 and is expected back as the string '11', both as user id and
    // attribute.
    load().reportSignedInUser({ id: 11, name: 'AG01john', role: 'member' });
    await Promise.resolve();
    expect(platformFakes().crashReporter).toMatchObject({
      userId: '11',
      attributes: { role: 'member', id: '11', name: 'AG01john' },
    });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('reporter down'))],
    [
      'throws',
      () => {
        throw new Error('reporter down');
      },
    ],
  ])('a reporter that %s changes nothing for the caller', async (_how, failure) => {
    const { reportSignedInUser } = load();
    // Required after the same reset as the service, so both share one module instance and the
    // spies take effect.
    const { crashReporter } =
      require('@/platform/crashReporter') as typeof import('@/platform/crashReporter/fake');
    jest.spyOn(crashReporter, 'setUserId').mockImplementation(failure);
    jest.spyOn(crashReporter, 'setAttributes').mockImplementation(failure);
    // Catches only a synchronous throw; a rejection surfaces later, in the microtask turn awaited
    // next.
    expect(() => reportSignedInUser({ id: 'u-1', name: 'n' })).not.toThrow();
    await Promise.resolve();
  });
});
