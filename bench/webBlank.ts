/** The blank Expo app the first-screen bench compares the app with, exported for web (see scripts/blankApp.mjs). */
import { BLANK_TEST_ID, ensureBlankExport } from '../scripts/blankApp.mjs';

export { BLANK_TEST_ID };

/**
 * Writes the blank project into `projectDir` and exports it for web into `outDir` (both under the repo), unless the
 * export is newer than the project and the installed expo. Answers whether it built.
 * @param env the build flags of the app's own export (tree shaking and the like)
 */
export function ensureBlankBuild(projectDir: string, outDir: string, env: Record<string, string>): boolean {
  return ensureBlankExport({ projectDir, outDir, platform: 'web', env });
}
