#!/usr/bin/env bash
# The whole suite: static checks, unit and screen tests, server tests, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== circular imports"; npx depcruise --config .dependency-cruiser.cjs src index.ts
echo "== unit and screen tests"; npx jest --ci
# The duty rules read local time: run them again in a zone east of UTC, as members' phones are.
echo "== duty rules in Asia/Kolkata"; TZ=Asia/Kolkata npx jest --ci src/duties
echo "== server tests"; npm run --silent test:server
echo "== browser journeys"; npm run --silent test:e2e
