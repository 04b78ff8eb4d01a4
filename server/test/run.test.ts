import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { SignInLimits } from '../app';
import { checkOpenFiles, FILE_ROOM, requestLogWanted, SettingError, settingsFromEnv } from '../run';
import { seedMember } from '../seed';

import { call, makeServer } from './helpers';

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

describe('sign-in limits and the connection cap from the environment', () => {
  const MINUTE = 60_000;
  const cases: [Record<string, string>, Partial<SignInLimits>, number | undefined][] = [
    [{}, {}, undefined],
    [{ MAX_CONNECTIONS: String(Number.MAX_SAFE_INTEGER) }, {}, Number.MAX_SAFE_INTEGER],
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
      const set = Object.fromEntries(Object.entries(settings.limits ?? {}).filter(([, v]) => v !== undefined));
      assert.deepEqual(set, limits);
      assert.equal(settings.connections?.maxConnections, maxConnections);
    });
  }

  const refused: [string, string, RegExp][] = [
    ['SIGNIN_MAX_WRONG_CODES', '0', /^SIGNIN_MAX_WRONG_CODES must be a positive whole number of wrong codes, got "0"$/],
    ['SIGNIN_MAX_WRONG_CODES', '2.5', /^SIGNIN_MAX_WRONG_CODES must be a positive whole number/],
    ['SIGNIN_LOCK_MINUTES', '-15', /^SIGNIN_LOCK_MINUTES must be a positive number of minutes, got "-15"$/],
    ['SIGNIN_LOCK_MINUTES', 'fifteen', /^SIGNIN_LOCK_MINUTES must be a positive number/],
    ['SIGNIN_MAX_CODES', 'Infinity', /^SIGNIN_MAX_CODES must be a positive whole number/],
    ['SIGNIN_CLIENT_MAX', '1e400', /^SIGNIN_CLIENT_MAX must be a positive whole number/],
    ['MAX_CONNECTIONS', '0x10', /^MAX_CONNECTIONS must be a positive whole number/],
    ['MAX_CONNECTIONS', '99999999999999999999', /^MAX_CONNECTIONS must be a positive whole number/],
    ['SIGNIN_MAX_CODES', '9007199254740993', /^SIGNIN_MAX_CODES must be a positive whole number/],
    ['MAX_CONNECTIONS_PER_CLIENT', '0', /^MAX_CONNECTIONS_PER_CLIENT must be a positive whole number of connections, got "0"$/],
    ['MAX_CONNECTIONS_PER_CLIENT', '99999999999999999999', /^MAX_CONNECTIONS_PER_CLIENT must be a positive whole number/],
    ['SESSION_MAX_DAYS', '99999999999999999999', /^SESSION_MAX_DAYS must be a positive number of days/],
    ['PORT', '-0', /^PORT must be a whole number from 0 to 65535, got "-0"$/],
    ['PORT', '0x10', /^PORT must be a whole number/],
    ['PORT', '1e3', /^PORT must be a whole number/],
    ['PORT', '80.5', /^PORT must be a whole number/],
    ['PORT', '65536', /^PORT must be a whole number/],
    ['PORT', 'http', /^PORT must be a whole number/],
  ];
  for (const [name, value, message] of refused) {
    test(`${name}=${value} stops the start`, () => {
      assert.throws(
        () => settingsFromEnv({ [name]: value }),
        (error: Error) => error instanceof SettingError && message.test(error.message),
      );
    });
  }

  test('the port and the share of each client', () => {
    const ports: [Record<string, string>, number][] = [
      [{}, 8080],
      [{ PORT: '' }, 8080],
      [{ PORT: ' ' }, 8080],
      [{ PORT: '9090' }, 9090],
      [{ PORT: ' 9090 ' }, 9090],
      [{ PORT: '0' }, 0],
      [{ PORT: '65535' }, 65535],
    ];
    for (const [env, port] of ports) assert.equal(settingsFromEnv(env).port, port, JSON.stringify(env));
    assert.equal(settingsFromEnv({}).connections?.maxConnectionsPerClient, undefined);
    assert.equal(settingsFromEnv({ MAX_CONNECTIONS_PER_CLIENT: '20' }).connections?.maxConnectionsPerClient, 20);
  });

  test('the connection cap must leave room below the open-file limit', () => {
    const cases: [number, number | null, boolean][] = [
      [1000, 1024, false],
      [1000, 1000, false],
      [1000, 1000 + FILE_ROOM - 1, false],
      [1000, 1000 + FILE_ROOM, true],
      [1000, 1_048_576, true],
      [1000, null, true],
      [1, FILE_ROOM, false],
    ];
    for (const [max, limit, starts] of cases) {
      const run = () => checkOpenFiles(max, limit);
      if (starts) assert.doesNotThrow(run, `${max} of ${limit}`);
      else assert.throws(run, (error: Error) => error instanceof SettingError && /^MAX_CONNECTIONS \(\d+\) must leave/.test(error.message));
    }
  });

  test('under a small open-file limit the service does not start with the shipped cap, and says why', () => {
    const main = path.join(__dirname, '..', 'main.ts');
    const run = spawnSync('bash', ['-c', 'ulimit -n 1024 && exec "$0" --import tsx "$1"', process.execPath, main], {
      env: { ...process.env, PORT: '0', DATABASE_PATH: ':memory:' },
      encoding: 'utf8',
      // A service that starts would run on: ended here, it fails below instead of hanging the suite.
      timeout: 30_000,
    });
    assert.equal(run.status, 1, run.stdout);
    assert.equal(run.stdout, '');
    assert.equal(
      run.stderr.trim(),
      `MAX_CONNECTIONS (1000) must leave ${FILE_ROOM} of the 1024 files this process may open (ulimit -n) for the database and the web build: set it to ${1024 - FILE_ROOM} or less, or raise the limit`,
    );
  });

  test('a wrong setting stops the service with its message alone', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')], {
      env: { ...process.env, SIGNIN_LOCK_MINUTES: '0', PORT: '0' },
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.equal(run.stdout, '');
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
    const locked = await call(server.app, 'POST', '/api/V1/auth/verify-otp', { body: { mobile, otp: wrong } });
    assert.equal(locked.status, 429);
    assert.equal(locked.headers['retry-after'], '60');
  });
});
