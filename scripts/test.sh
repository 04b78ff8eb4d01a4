#!/usr/bin/env bash
# The whole suite: static checks, unit and screen tests, server tests, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== import layers"; npx depcruise --config .dependency-cruiser.cjs src index.ts
echo "== unit and screen tests"; npx jest --ci
echo "== native projects (expo prebuild, offline)"; npx tsx --test scripts/nativeConfig.test.ts
echo "== Android bundle: its SVG transform parsers, the tree-shaken build against the full one"; npm run --silent test:bundle
echo "== web app shell build steps, the one loader of code on demand"; npx tsx --test scripts/webShell.test.ts scripts/loadRule.test.ts
echo "== the table of Indian places is the script's output"; npx tsx --test scripts/gazetteer.test.ts
# Duty texts and dates are local time: run the date tests again away from UTC, where a UTC read would pass unseen.
echo "== schedule and date tests in the time zone Asia/Kolkata"
TZ=Asia/Kolkata node -e 'if (new Date(0).getTimezoneOffset() !== -330) { console.error("the time zone Asia/Kolkata is not in effect"); process.exit(1); }'
TZ=Asia/Kolkata npx jest --ci src/postjob src/core/platform/__tests__/overlay.test.tsx src/home/__tests__/effectivePlan.test.ts src/core/__tests__/formatDate.test.ts
# The duty rules read local time: run them again in a zone east of UTC, as members' phones are.
echo "== duty rules and job search in Asia/Kolkata"; TZ=Asia/Kolkata npx jest --ci src/duties src/findjobs
# Reminders go off by the phone's clock: once more where the clocks change for summer.
echo "== duty reminders in America/New_York"; TZ=America/New_York npx jest --ci src/duties/__tests__/reminders.test.ts src/duties/__tests__/reminderSync.test.ts
echo "== server tests"; npm run --silent test:server
echo "== browser journeys"; npm run --silent test:e2e
# The date tests again at the moments where the date rules turn (year end, 1 April, 29 February), and the
# sweep's own test: date mistakes planted in a scratch copy must fail it.
echo "== calendar sweep"; npx tsx scripts/calendarSweep.ts
echo "== calendar sweep catches planted date mistakes"; npx tsx --test scripts/calendarSweep.test.ts
