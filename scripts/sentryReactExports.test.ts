/** @jest-environment node */
// The crash reporter's React bindings re-export only the names its React Native SDK takes from them (a library
// patch, for the phone's bytecode). A name the SDK imports and the index lacks would bundle without a word and be
// `undefined` when the SDK starts, so every import of the SDK is checked against the patched index.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const modules = resolve(__dirname, '..', 'node_modules');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // `tools/` is the SDK's build-time code (Metro and Babel plugins), never bundled.
    if (name === 'tools') return [];
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** The names in `import { a, b as c } from '<from>'` and `export { a } from '<from>'` statements. */
export function namesTakenFrom(code: string, from: string): string[] {
  const quoted = from.replace(/[/.]/g, '\\$&');
  const statement = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`, 'g');
  return [...code.matchAll(statement)].flatMap(([, list = '']) =>
    list
      .split(',')
      .map((part) => part.trim().replace(/^type\s+/, ''))
      .filter((part) => part !== '')
      .map((part) => part.split(/\s+as\s+/)[0]!.trim()),
  );
}

/** The names an ES module exports with `export { … }` lists (with or without `from`). */
export function exportedNames(code: string): string[] {
  return [...code.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list = '']) =>
    list
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) =>
        part
          .split(/\s+as\s+/)
          .pop()!
          .trim(),
      ),
  );
}

describe('the parsers', () => {
  it.each([
    ["import { a, b as c } from '@sentry/react';", ['a', 'b']],
    ["export { a as b, type T } from '@sentry/react';", ['a', 'T']],
    ["import { a } from '@sentry/react-native';", []],
    ["import { a } from '@sentry/core';", []],
  ])('%s', (code, names) => {
    expect(namesTakenFrom(code, '@sentry/react')).toEqual(names);
  });

  it('reads what an index exports, renamed or not', () => {
    expect(exportedNames("export { a, b as c } from './x.js';\nexport { d };")).toEqual(['a', 'c', 'd']);
  });
});

describe('the patched React bindings of the crash reporter', () => {
  const index = readFileSync(join(modules, '@sentry/react/build/esm/index.js'), 'utf8');

  it('re-export nothing wholesale', () => {
    expect(index).not.toMatch(/^export\s*\*/m);
  });

  it('export every name the React Native SDK takes from them', () => {
    const taken = new Set(
      sources(join(modules, '@sentry/react-native/dist/js')).flatMap((file) =>
        namesTakenFrom(readFileSync(file, 'utf8'), '@sentry/react'),
      ),
    );
    expect(taken.size).toBeGreaterThan(0);
    const exported = new Set(exportedNames(index));
    expect([...taken].filter((name) => !exported.has(name))).toEqual([]);
  });
});
