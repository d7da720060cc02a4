// Builds the Android export and the blank app's (each only when stale) and fails when the app is over its budget.
//
//   node scripts/checkAndroidBundle.mjs [appDir] [blankDir]
import {
  compareWithBlank,
  ensureAndroidExport,
  ensureBlankAndroidExport,
  formatAndroidReport,
} from './androidBundle.mjs';

const [appDir = '.tmp/android', blankDir = '.tmp/android-blank'] = process.argv.slice(2);
ensureAndroidExport(appDir);
ensureBlankAndroidExport(blankDir);
const comparison = compareWithBlank(appDir, blankDir);
console.log(formatAndroidReport(comparison, { packages: 10 }));
if (comparison.overBudget.length > 0) {
  console.error(`The Android export is over its budget:\n- ${comparison.overBudget.join('\n- ')}`);
  process.exit(1);
}
