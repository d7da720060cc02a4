/** @jest-environment node */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * The require is untyped, so this cast is the tests' own statement of the module's signatures;
 * nothing checks it against the module.
 */
const { FAKED_SEAMS, cacheFolder, fakeFor, fakesWanted } = require('./platformFakes') as {
  FAKED_SEAMS: string[];
  cacheFolder(base: string, env?: Record<string, string | undefined>): string;
  fakeFor(filePath: string, root: string): string | null;
  fakesWanted(env?: Record<string, string | undefined>): boolean;
};

const root = resolve(__dirname, '..', '..');
const platform = join(root, 'src', 'platform');

describe('the e2e build swaps seams for fakes at resolution', () => {
  // The table is built from the module's own list, so a seam added there is tested here too.
  // Comparing paths says nothing about the disk, hence the separate existsSync.
  it.each(FAKED_SEAMS)('%s: its web entry is swapped for a fake that exists', (seam) => {
    const fake = fakeFor(join(platform, seam, 'index.ts'), root);
    expect(fake).toBe(join(platform, seam, 'fake.ts'));
    expect(existsSync(fake!)).toBe(true);
  });

  // Near misses: a path must be index.ts directly inside a listed folder of src/platform. A looser
  // match on folder or file name would fail one of these rows.
  it.each([
    ['storage stays real', join(platform, 'keyValue', 'index.ts')],
    ['native entries are never swapped', join(platform, 'push', 'index.native.ts')],
    ['other modules of a seam', join(platform, 'push', 'toPushMessage.ts')],
    ['a nested folder', join(platform, 'push', 'deeper', 'index.ts')],
    ['a seam-named folder elsewhere', join(root, 'src', 'screens', 'push', 'index.ts')],
    ['a library', join(root, 'node_modules', 'push', 'index.ts')],
  ])('%s', (_, filePath) => {
    expect(fakeFor(filePath, root)).toBeNull();
  });

  // The flag has to be the string '1', since ensureWebBuild passes '0' for a production build and
  // '0' is truthy in JavaScript.
  it.each([
    [{ ZANDO_PLATFORM_FAKES: '1' }, true],
    [{ ZANDO_PLATFORM_FAKES: '0' }, false],
    [{ EXPO_PUBLIC_PLATFORM_FAKES: '1' }, false],
    [{}, false],
  ])('%j wants the fakes: %s', (env, expected) => {
    expect(fakesWanted(env)).toBe(expected);
  });

  it('keeps the two flavours in cache folders of their own', () => {
    expect(cacheFolder('/tmp', { ZANDO_PLATFORM_FAKES: '1' })).not.toBe(cacheFolder('/tmp', {}));
  });
});
