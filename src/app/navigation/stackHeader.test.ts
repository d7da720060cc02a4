import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { stackScreenOptions } from './RootStack';

const SRC = join(__dirname, '..', '..');

function sourcesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesOf(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// A patch leaves the stack without its header (patches/@react-navigation+stack+7.12.3.patch), which is only right
// while every screen draws its own title bar.
describe("the stack's own header", () => {
  it('is off for the whole stack', () => {
    expect(stackScreenOptions.headerShown).toBe(false);
  });

  it('is asked for by no screen', () => {
    const asking = sourcesOf(SRC)
      .filter((file) => /\b(headerShown|headerMode)\s*:|\bheader\s*:\s*\(/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(SRC, file));
    expect(asking).toEqual([join('app', 'navigation', 'RootStack.tsx')]);
  });
});
