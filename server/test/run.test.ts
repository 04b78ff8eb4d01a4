import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { SignInLimits } from '../app';
import { requestLogWanted, SettingError, settingsFromEnv } from '../run';
import { seedMember } from '../seed';

import { call, makeServer } from './helpers';

test('the request log is off unless asked for or in development', () => {
  // LOG_REQUESTS outranks NODE_ENV where both are given: "0" silences development and "true" turns
  // the log on in production. An unknown word such as "maybe" does not turn it on.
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

describe('sign-in limits and the connection cap from the environment', () => {
  const MINUTE = 60_000;
  // Minutes become milliseconds, so "0.5" is expected as 30,000, and spaces around a number do not
  // matter.
  const cases: [Record<string, string>, Partial<SignInLimits>, number | undefined][] = [
    [{}, {}, undefined],
    [
      { SIGNIN_MAX_WRONG_CODES: '3', SIGNIN_LOCK_MINUTES: '30', SIGNIN_MAX_CODES: '8', SIGNIN_CLIENT_MAX: '200' },
      { wrongCodesPerNumber: 3, lockMs: 30 * MINUTE, codesPerNumber: 8, clientMax: 200 },
      undefined,
    ],
    [{ SIGNIN_LOCK_MINUTES: '0.5', MAX_CONNECTIONS: '250' }, { lockMs: MINUTE / 2 }, 250],
    [{ SIGNIN_CLIENT_MAX: ' 10 ', SIGNIN_MAX_CODES: '' }, { clientMax: 10 }, undefined],
  ];
  for (const [env, limits, maxConnections] of cases) {
    test(`${JSON.stringify(env)} gives ${JSON.stringify(limits)}`, () => {
      const settings = settingsFromEnv(env);
      // Strict deepEqual tells a key holding undefined from a missing key, so unset limits are
      // dropped before the comparison.
      const set = Object.fromEntries(Object.entries(settings.limits ?? {}).filter(([, v]) => v !== undefined));
      assert.deepEqual(set, limits);
      assert.equal(settings.connections?.maxConnections, maxConnections);
    });
  }

  // The odd values guard against a bare Number() conversion: it would turn "0x10" into 16 and
  // "1e400" into Infinity.
  const refused: [string, string, RegExp][] = [
    ['SIGNIN_MAX_WRONG_CODES', '0', /^SIGNIN_MAX_WRONG_CODES must be a positive whole number of wrong codes, got "0"$/],
    ['SIGNIN_MAX_WRONG_CODES', '2.5', /^SIGNIN_MAX_WRONG_CODES must be a positive whole number/],
    ['SIGNIN_LOCK_MINUTES', '-15', /^SIGNIN_LOCK_MINUTES must be a positive number of minutes, got "-15"$/],
    ['SIGNIN_LOCK_MINUTES', 'fifteen', /^SIGNIN_LOCK_MINUTES must be a positive number/],
    ['SIGNIN_MAX_CODES', 'Infinity', /^SIGNIN_MAX_CODES must be a positive whole number/],
    ['SIGNIN_CLIENT_MAX', '1e400', /^SIGNIN_CLIENT_MAX must be a positive whole number/],
    ['MAX_CONNECTIONS', '0x10', /^MAX_CONNECTIONS must be a positive whole number/],
  ];
  for (const [name, value, message] of refused) {
    test(`${name}=${value} stops the start`, () => {
      assert.throws(
        () => settingsFromEnv({ [name]: value }),
        (error: Error) => error instanceof SettingError && message.test(error.message),
      );
    });
  }

  test('a wrong setting stops the service with its message alone', () => {
    // Exit code and output streams belong to a whole process, so main.ts runs in a child. The
    // overrides come after the spread and thus win over inherited variables.
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')], {
      env: { ...process.env, SIGNIN_LOCK_MINUTES: '0', PORT: '0' },
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.equal(run.stdout, '');
    // Trimming removes the final line break; exact equality then leaves no room for a stack trace
    // around the message.
    assert.equal(run.stderr.trim(), 'SIGNIN_LOCK_MINUTES must be a positive number of minutes, got "0"');
  });

  test("the tests' clock is no setting of the service: its start takes no moment from the environment", () => {
    const settings = settingsFromEnv({ LOCUVO_TEST_NOW: '2040-01-01T00:00:00Z', NOW: '2040-01-01T00:00:00Z' });
    assert.equal((settings as unknown as Record<string, unknown>).now, undefined);
    assert.ok(!JSON.stringify(settings).includes('2040'), JSON.stringify(settings));
  });

  test('the limits set reach the service', async () => {
    const server = makeServer({ limits: settingsFromEnv({ SIGNIN_MAX_WRONG_CODES: '2', SIGNIN_LOCK_MINUTES: '1' }).limits });
    const mobile = seedMember('paid').mobile;
    await call(server.app, 'POST', '/api/V1/auth/login', { body: { mobile } });
    const code = server.sender.lastCode(mobile) as string;
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    assert.equal((await call(server.app, 'POST', '/api/V1/auth/verify-otp', { body: { mobile, otp: wrong } })).status, 422);
    // With a limit of two, the second wrong code sets the lock and is itself answered 429; one
    // minute appears as 60 seconds in retry-after.
    const locked = await call(server.app, 'POST', '/api/V1/auth/verify-otp', { body: { mobile, otp: wrong } });
    assert.equal(locked.status, 429);
    assert.equal(locked.headers['retry-after'], '60');
  });
});
