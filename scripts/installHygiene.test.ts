/** @jest-environment node */
// `npm ci` warns for every locked package whose `engines` excludes the Node version the project runs on; the
// warnings hide real problems and the packages behind them are not meant to run here.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import semver from 'semver';

type LockedPackage = { version?: string; engines?: { node?: string }; os?: string[]; cpu?: string[] };
type Manifest = {
  engines?: { node?: string };
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
};

const root = resolve(__dirname, '..');
const read = (path: string) => JSON.parse(readFileSync(resolve(root, path), 'utf8')) as Manifest;
const manifest = read('package.json');
// The app's manifest lists what the app ships; the service is a workspace with a manifest of its own.
const manifests = { app: manifest, service: read('service/package.json') };
const lock = JSON.parse(readFileSync(resolve(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, LockedPackage>;
};

/** An `os`/`cpu` list as npm reads it: names, or names negated with "!". */
function allows(list: string[] | undefined, value: string): boolean {
  if (!list || list.length === 0) return true;
  if (list.includes(`!${value}`)) return false;
  const positives = list.filter((entry) => !entry.startsWith('!'));
  return positives.length === 0 || positives.includes(value);
}

describe('install hygiene', () => {
  const node = process.versions.node;

  it('names the Node versions it supports, and runs on one of them', () => {
    expect(manifest.engines?.node).toBeDefined();
    expect(semver.satisfies(node, manifest.engines!.node!)).toBe(true);
  });

  it("keeps the service's packages out of the app's manifest", () => {
    const app = { ...manifest.dependencies, ...manifest.devDependencies };
    const serviceOnly = [
      'fastify',
      'better-sqlite3',
      'zod',
      'socket.io',
      'piscina',
      'helmet',
      '@fastify/static',
    ];
    expect(serviceOnly.filter((name) => name in app)).toEqual([]);
    expect(serviceOnly.filter((name) => !(name in { ...manifests.service.dependencies }))).toEqual([]);
  });

  it.each(Object.entries(manifests))(
    '%s: pins every dependency to a range, never "*" or "latest"',
    (_, own) => {
      const ranges = { ...own.dependencies, ...own.devDependencies };
      const loose = Object.entries(ranges).filter(
        ([, range]) => range === '*' || range === 'latest' || range === '',
      );
      expect(loose).toEqual([]);
    },
  );

  it('locks no package that refuses the lowest supported Node', () => {
    const lowest = semver.minVersion(manifest.engines!.node!)!.version;
    const refusing = Object.entries(lock.packages)
      .filter(
        ([path, entry]) =>
          path !== '' && allows(entry.os, process.platform) && allows(entry.cpu, process.arch),
      )
      .filter(([, entry]) => entry.engines?.node && !semver.satisfies(lowest, entry.engines.node))
      .map(([path, entry]) => `${path}@${entry.version}: node ${entry.engines!.node}`);
    expect(refusing).toEqual([]);
  });
});
