#!/usr/bin/env bash
# Every check the project has, in order of speed: types, lint and format, unit/component/service tests, then the
# end-to-end roads in Chromium against the real service.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type check"
npx tsc --noEmit -p tsconfig.json
echo "== lint"
npx eslint . --max-warnings 0
npx prettier --check . --log-level warn
echo "== layers"
npx depcruise src index.ts --config .dependency-cruiser.cjs
echo "== expo-doctor (all but the two checks that need the internet)"
node scripts/checkDoctor.mjs
echo "== jest (app + service)"
npx jest --ci
echo "== the service tests again on PostgreSQL (a throwaway cluster)"
# All but the SQLite file's own tests: how the file is opened (WAL, its pragmas) and its migrations.
TEST_DATABASE=postgres npx jest --ci --selectProjects service --testPathIgnorePatterns 'service/src/db/migrations\.test\.ts$'
echo "== web exports: the e2e flavour, then production in the same cache, which must hold no fake"
node scripts/checkBuildFlavours.mjs dist-e2e .tmp/dist-production-check
echo "== what a phone downloads before Login"
node scripts/checkFirstDownload.mjs .tmp/dist-production-check
echo "== the Android export against a blank Expo app's, and its budget"
node scripts/checkAndroidBundle.mjs .tmp/android .tmp/android-blank
echo "== end to end (Chromium)"
npx playwright test
echo "== end to end again on PostgreSQL (a throwaway cluster; playwright.config.ts names the files left out)"
E2E_DATABASE=postgres node scripts/pgCluster.mjs -- npx playwright test
