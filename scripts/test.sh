#!/usr/bin/env bash
# The whole suite: static checks, unit and screen tests, server tests, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== circular imports"; npx depcruise --config .dependency-cruiser.cjs src index.ts
echo "== unit and screen tests"; npx jest --ci
echo "== native projects (expo prebuild, offline)"; npx tsx --test scripts/nativeConfig.test.ts
echo "== server tests"; npm run --silent test:server
echo "== browser journeys"; npm run --silent test:e2e
