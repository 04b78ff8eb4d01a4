import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requestLogWanted } from '../run';

test('the request log is off unless asked for or in development', () => {
  const cases: [Parameters<typeof requestLogWanted>[0], boolean][] = [
    [{}, false],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'development' }, true],
    [{ LOG_REQUESTS: '1' }, true],
    [{ LOG_REQUESTS: 'true', NODE_ENV: 'production' }, true],
    [{ LOG_REQUESTS: '0', NODE_ENV: 'development' }, false],
    [{ LOG_REQUESTS: 'off', NODE_ENV: 'development' }, false],
    [{ LOG_REQUESTS: 'maybe' }, false],
  ];
  for (const [env, wanted] of cases) assert.equal(requestLogWanted(env), wanted, JSON.stringify(env));
});
