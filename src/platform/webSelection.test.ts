/** @jest-environment node */
// The web files select the fakes only in a build made with EXPO_PUBLIC_PLATFORM_FAKES=1.
const seams = [
  ['biometrics', 'biometrics'],
  ['notifications', 'notifications'],
  ['push', 'push'],
  ['splash', 'splash'],
  ['updater', 'updater'],
  ['crashReporter', 'crashReporter'],
] as const;

/**
 * Both files are required from one module registry, so a chosen fake is the very same object and
 * === can tell.
 */
function load(folder: string, name: string): { web: unknown; fake: unknown } {
  const web = (require(`./${folder}/index.ts`) as Record<string, unknown>)[name];
  const fake = (require(`./${folder}/fake.ts`) as Record<string, unknown>)[name];
  return { web, fake };
}

// jest.resetModules leaves the environment and globals alone, so these are removed by hand.
afterEach(() => {
  delete process.env.EXPO_PUBLIC_PLATFORM_FAKES;
  delete (globalThis as { __platformFakes?: unknown }).__platformFakes;
});

describe.each(seams)('%s on web', (folder, name) => {
  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('with the flag %s uses the fake: %s', (flag, expected) => {
    // Without this, the second row would get the module cached by the first, whatever its flag.
    jest.resetModules();
    if (flag !== undefined) process.env.EXPO_PUBLIC_PLATFORM_FAKES = flag;
    const { web, fake } = load(folder, name);
    expect(web === fake).toBe(expected);
    // Guards against a missing export: undefined would differ from the fake and pass the false
    // rows.
    expect(web).toBeDefined();
  });
});

it('installs window.__platformFakes only when a fake is chosen', () => {
  jest.resetModules();
  require('./push/index.ts');
  expect((globalThis as { __platformFakes?: unknown }).__platformFakes).toBeUndefined();
  process.env.EXPO_PUBLIC_PLATFORM_FAKES = '1';
  // The module is already loaded, so it must be evaluated again to see the flag.
  jest.resetModules();
  require('./push/index.ts');
  expect((globalThis as { __platformFakes?: unknown }).__platformFakes).toBeDefined();
});
