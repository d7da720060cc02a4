/** @jest-environment node */
// Each library patch is made against one exact version. An upgrade can move what a patch changes: the patch then
// fails to apply, or applies to a file the library no longer reaches, and the first download quietly grows back.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const patchDir = join(root, 'patches');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  scripts: Record<string, string>;
};
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string }>;
};

type Patch = {
  file: string;
  names: string[];
  version: string;
  packageDir: string;
  changed: string[];
  added: string[];
};

/** `react-native-paper++color+3.2.1.patch`: the kit's own copy of `color`, at 3.2.1 (patch-package's naming). */
function readPatch(file: string): Patch {
  const [, packagePart, version] = /^(.+)\+([^+]+)\.patch$/.exec(file) ?? [];
  if (!packagePart || !version) throw new Error(`${file} is not named <package>+<version>.patch`);
  const names = packagePart.split('++').map((name) => name.replace('+', '/'));
  const packageDir = join('node_modules', names.join('/node_modules/'));
  const text = readFileSync(join(patchDir, file), 'utf8');
  const changed: string[] = [];
  const added: string[] = [];
  for (const [, path = '', rest = ''] of text.matchAll(/^diff --git a\/(\S+) b\/\S+\n(.*)$/gm)) {
    (rest.startsWith('new file') ? added : changed).push(path);
  }
  return { file, names, version, packageDir, changed, added };
}

const patches = readdirSync(patchDir)
  .filter((file) => file.endsWith('.patch'))
  .map(readPatch);

const IMPORT = /(?:from\s*|require\(\s*|import\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

function sourcesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules') return [];
    if (statSync(path).isDirectory()) return sourcesOf(path);
    return /\.(c|m)?jsx?$/.test(name) ? [path] : [];
  });
}

/** Whether the package still reaches `file`: it is the package's entry, or another of its files imports it. */
function isReached(packageDir: string, file: string): boolean {
  const absolute = join(root, file);
  const pkg = JSON.parse(readFileSync(join(root, packageDir, 'package.json'), 'utf8')) as {
    main?: string;
    module?: string;
  };
  const candidates = (specifier: string) => [specifier, `${specifier}.js`, join(specifier, 'index.js')];
  // The bundler takes a package's ES module entry where it has one, Node its main one.
  const entries = [pkg.main ?? 'index.js', ...(pkg.module ? [pkg.module] : [])];
  if (entries.some((entry) => candidates(resolve(root, packageDir, entry)).includes(absolute))) return true;
  return sourcesOf(join(root, packageDir)).some(
    (importer) =>
      importer !== absolute &&
      [...readFileSync(importer, 'utf8').matchAll(IMPORT)].some(([, specifier = '']) =>
        candidates(resolve(dirname(importer), specifier)).includes(absolute),
      ),
  );
}

describe('library patches', () => {
  it('are applied on every install, and an install fails when one no longer applies', () => {
    expect(manifest.scripts.postinstall).toMatch(/^patch-package .*--error-on-fail/);
    expect(manifest.scripts.postinstall).toMatch(/--error-on-warn/);
  });

  describe.each(patches)('$file', ({ file, names, version, packageDir, changed, added }) => {
    it('is made against the installed version, pinned exactly', () => {
      const installed = JSON.parse(readFileSync(join(root, packageDir, 'package.json'), 'utf8')) as {
        version: string;
      };
      expect(installed.version).toBe(version);
      expect(lock.packages[packageDir]?.version).toBe(version);
      // A direct dependency names the exact version, so no range can move it past its patch.
      const [name, nested] = names;
      const declared = name && !nested && (manifest.dependencies[name] ?? manifest.devDependencies[name]);
      if (declared) expect(declared).toBe(version);
    });

    it('is what the installed files hold', () => {
      for (const path of [...changed, ...added]) expect(existsSync(join(root, path))).toBe(true);
      const check = spawnSync('git', ['apply', '--check', '--reverse', join('patches', file)], {
        cwd: root,
        encoding: 'utf8',
      });
      expect(check.stderr).toBe('');
      expect(check.status).toBe(0);
    });

    it('changes only files the library still reaches', () => {
      expect(changed.length).toBeGreaterThan(0);
      const unreached = changed.filter((path) => !isReached(packageDir, path));
      expect(unreached.map((path) => relative(packageDir, path))).toEqual([]);
    });
  });
});
