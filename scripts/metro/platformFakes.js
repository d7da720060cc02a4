// The end-to-end web build swaps some platform seams for their steerable fakes. The swap happens here, when Metro
// resolves modules, and never in the shipped sources: an environment flag read inside a source file is inlined
// into Metro's transform cache, which is not keyed on it, so a cached e2e build would leak the fakes into a later
// production export.
const path = require('path');

/** The seams whose e2e build is steered by tests; storage stays real, as reloads must keep what was stored. */
const FAKED_SEAMS = ['biometrics', 'notifications', 'push', 'splash', 'updater', 'crashReporter'];

/** Set only by the e2e build (`scripts/webBuild.mjs --fakes`); nothing in the app reads it. */
function fakesWanted(env = process.env) {
  return env.ZANDO_PLATFORM_FAKES === '1';
}

/**
 * The fake that stands in for a resolved module, or null when the module is not a faked seam's web entry.
 * @param {string} filePath the resolved file
 * @param {string} projectRoot
 */
function fakeFor(filePath, projectRoot) {
  const relative = path.relative(path.join(projectRoot, 'src', 'platform'), filePath);
  const parts = relative.split(path.sep);
  if (parts.length !== 2 || parts[1] !== 'index.ts' || !FAKED_SEAMS.includes(parts[0])) return null;
  return path.join(path.dirname(filePath), 'fake.ts');
}

/**
 * Metro keeps one transform cache per folder; the two flavours get folders of their own so that not even a
 * cached transform can cross from one to the other.
 * @param {string} baseDir usually the system temp folder
 */
function cacheFolder(baseDir, env = process.env) {
  return path.join(baseDir, fakesWanted(env) ? 'metro-cache-e2e' : 'metro-cache');
}

module.exports = { FAKED_SEAMS, fakesWanted, fakeFor, cacheFolder };
