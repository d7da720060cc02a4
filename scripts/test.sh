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
echo "== the service's data layer on PostgreSQL (a throwaway cluster)"
# The HTTP-level files that only go through HTTP and the data layer; the others still set rows on the file.
TEST_DATABASE=postgres npx jest --ci service/src/db service/src/repo service/src/wallet/concurrentMoney.test.ts \
  service/src/onPostgres.test.ts service/src/connections.test.ts service/src/web.test.ts service/src/control.test.ts \
  service/src/httpGuards.test.ts service/src/live.test.ts service/src/streams.test.ts service/src/routes/wallet.test.ts \
  service/src/routes/agentReports.test.ts service/src/routes/signInLimits.test.ts service/src/routes/betting.test.ts \
  --selectProjects service
echo "== web exports: the e2e flavour, then production in the same cache, which must hold no fake"
node scripts/checkBuildFlavours.mjs dist-e2e .tmp/dist-production-check
echo "== what a phone downloads before Login"
node scripts/checkFirstDownload.mjs .tmp/dist-production-check
echo "== the Android export against a blank Expo app's, and its budget"
node scripts/checkAndroidBundle.mjs .tmp/android .tmp/android-blank
echo "== end to end (Chromium)"
npx playwright test
echo "== the sign-in and betting roads on PostgreSQL (a throwaway cluster)"
E2E_DATABASE=postgres node scripts/pgCluster.mjs -- npx playwright test e2e/login.e2e.ts e2e/betting.e2e.ts
