import { join, resolve } from 'node:path';

/** The service folder and the repository root, from this file's place rather than the working directory. */
export const serviceRoot = resolve(__dirname, '..');
export const repoRoot = resolve(serviceRoot, '..');
export const defaultWebRoot = join(repoRoot, 'dist');
export const defaultDbFile = join(serviceRoot, 'data', 'zando.db');
