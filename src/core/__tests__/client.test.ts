import { api, breaksOff, installHttp, type HttpStub } from '../../test/http';
import { failureStatus, instance, type ApiClient, type ApiFailure } from '../api/client';
import { MASK, maskSecrets } from '../api/mask';
import { joinUrl } from '../api/url';
import { settings } from '../settings';

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

function logged(label: string): unknown[] {
  return (console.log as jest.Mock).mock.calls.filter((call) => call[0] === label).map((call) => call[1]);
}

test.each([
  ['https://api.example.org/api/V1/', '/auth/login', 'https://api.example.org/api/V1/auth/login'],
  ['https://api.example.org/api/V1/', 'auth/user-details', 'https://api.example.org/api/V1/auth/user-details'],
  ['https://api.example.org/api/V1', '//job/all?page=2', 'https://api.example.org/api/V1/job/all?page=2'],
  ['https://api.example.org/api/V1//', 'job-meta', 'https://api.example.org/api/V1/job-meta'],
])('joinUrl(%j, %j)', (base, path, expected) => {
  expect(joinUrl(base, path)).toBe(expected);
});

test('a leading slash stays below the API path and "//host" cannot reach another host', async () => {
  http.mock.onAny().reply(200, {});
  const client = instance();
  await client.post('/auth/login', { mobile: '9876543210' });
  await client.get('//evil.example/steal');
  expect(http.requests().map((request) => request.url)).toEqual([api('auth/login'), api('evil.example/steal')]);
});

test.each([
  [undefined, undefined],
  [null, undefined],
  ['', undefined],
  ['abc123', 'Bearer abc123'],
])('token %j gives Authorization %j, with JSON headers', async (token, expected) => {
  http.mock.onGet(api('auth/user-details')).reply(200, { user: {} });
  await instance(token).get('auth/user-details');
  const [request] = http.requests();
  expect(request.headers.Authorization).toBe(expected);
  expect(request.headers.Accept).toBe('application/json');
});

test('a 201 is a success; the answer carries status and parsed body', async () => {
  http.mock.onPost(api('auth/login')).reply(201, { success: true });
  await expect(instance().post('/auth/login', { mobile: '1' })).resolves.toEqual({ status: 201, data: { success: true } });
});

test('a POST without a body sends none', async () => {
  http.mock.onPost(api('id-card/generate')).reply(200, {});
  await instance('t').post('id-card/generate');
  expect(http.requests()[0].body).toBeUndefined();
});

test('a failure with an answer carries its status and body; without an answer neither', async () => {
  http.mock.onGet(api('a')).reply(422, { message: 'bad' });
  http.mock.onGet(api('b')).networkError();
  const answered = (await instance('t')
    .get('a')
    .catch((error: unknown) => error)) as ApiFailure;
  const silent = (await instance('t')
    .get('b')
    .catch((error: unknown) => error)) as ApiFailure;
  expect(answered).toMatchObject({ status: 422, body: { message: 'bad' } });
  expect(typeof answered.message).toBe('string');
  expect(silent.status).toBeUndefined();
  expect(silent.body).toBeUndefined();
  expect(silent.message).toMatch(/network/i);
});

test('an answer body that is not JSON reaches the call site as text', async () => {
  http.mock.onGet(api('terms-and-conditions')).reply(200, '<html>oops</html>');
  await expect(instance().get('terms-and-conditions')).resolves.toEqual({ status: 200, data: '<html>oops</html>' });
});

describe('logging masks every credential and leaves what is sent alone', () => {
  test('request and response lines', async () => {
    http.mock.onPost(api('/auth/verify-otp')).reply(200, { access_token: 'secret-token', user: { id: 7 } });
    const answer = await instance('bearer-secret').post('/auth/verify-otp', { mobile: '9876543210', otp: '1234' });

    expect(answer.data).toEqual({ access_token: 'secret-token', user: { id: 7 } });
    expect(http.requests()[0].body).toEqual({ mobile: '9876543210', otp: '1234' });
    expect(http.requests()[0].headers.Authorization).toBe('Bearer bearer-secret');

    expect(logged('📤 Request:')).toEqual([
      {
        url: '/auth/verify-otp',
        method: 'post',
        headers: expect.objectContaining({ Authorization: MASK }),
        data: { mobile: MASK, otp: MASK },
      },
    ]);
    expect(logged('📥 Response:')).toEqual([
      { url: '/auth/verify-otp', status: 200, data: { access_token: MASK, user: { id: 7 } } },
    ]);
    const everything = JSON.stringify((console.log as jest.Mock).mock.calls);
    expect(everything).not.toMatch(/secret|1234|9876543210/);
  });

  test('response error lines, also inside nested bodies', async () => {
    http.mock.onPost(api('auth/verify-otp')).reply(422, { data: { echo: { otp: '9999', access_token: 'leak' } }, message: 'no' });
    http.mock.onGet(api('down')).networkError();
    await instance('t0k3n')
      .post('auth/verify-otp', { otp: '9999' })
      .catch(() => undefined);
    await instance('t0k3n')
      .get('down')
      .catch(() => undefined);
    const [withAnswer, withoutAnswer] = logged('❌ Response Error:') as Record<string, unknown>[];
    expect(withAnswer).toMatchObject({
      url: 'auth/verify-otp',
      status: 422,
      data: { data: { echo: { otp: MASK, access_token: MASK } } },
    });
    expect(withoutAnswer).toEqual({ url: 'down', message: expect.any(String) });
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toMatch(/9999|leak|t0k3n/);
  });
});

test('personal data is masked in every line; labels and the other fields stay', async () => {
  const user = {
    id: 7,
    name: 'Asha',
    email: 'asha@example.org',
    mobile: '9876543210',
    personal_data: { sir_name: 'Menon', mobile: '9876543210' },
    membership_details: { id: 1017, current_plan: 'Gold' },
  };
  const job = {
    id: 3,
    title: 'Night duty',
    publisher: { name: 'Ravi', mobile: '9876543216' },
    interesters: [
      { user_id: 8, status: 'interested', user: { name: 'Meera', mobile: '9876543217' } },
      { user_id: 9, status: 'interested', user: { name: 'Arun', mobile: null } },
    ],
  };
  http.mock.onGet(api('auth/user-details')).reply(200, { success: true, user });
  http.mock.onPost(api('id-card/generate')).reply(200, { data: { id_card_link: 'http://h/files/id-cards/abc.pdf' } });
  http.mock.onGet(api('job/my-posted-jobs?page=1')).reply(500, { data: [job] });
  const client = instance('t');
  await client.get('auth/user-details');
  await client.post('id-card/generate');
  await client.get('job/my-posted-jobs?page=1').catch(() => undefined);

  expect(logged('📥 Response:')).toEqual([
    {
      url: 'auth/user-details',
      status: 200,
      data: {
        success: true,
        user: {
          id: 7,
          name: MASK,
          email: MASK,
          mobile: MASK,
          personal_data: { sir_name: MASK, mobile: MASK },
          membership_details: { id: 1017, current_plan: 'Gold' },
        },
      },
    },
    { url: 'id-card/generate', status: 200, data: { data: { id_card_link: MASK } } },
  ]);
  expect(logged('❌ Response Error:')).toEqual([
    {
      url: 'job/my-posted-jobs?page=1',
      message: expect.any(String),
      status: 500,
      data: {
        data: [
          {
            id: 3,
            title: 'Night duty',
            publisher: { name: MASK, mobile: MASK },
            interesters: [
              { user_id: 8, status: 'interested', user: { name: MASK, mobile: MASK } },
              { user_id: 9, status: 'interested', user: { name: MASK, mobile: null } },
            ],
          },
        ],
      },
    },
  ]);
  expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toMatch(
    /98765|Asha|Menon|Ravi|Meera|Arun|example\.org|abc\.pdf/,
  );
});

// The member's own facts sit under the store's key names in some records, and a contact's number under "phone".
describe.each([
  'authorization',
  'otp',
  'access_token',
  'mobile',
  'phone',
  'email',
  'name',
  'sir_name',
  'id_card_link',
  'user_mobile',
  'user_email',
  'user_name',
])('"%s" is masked', (key) => {
  test.each([key, key.toUpperCase()])('as %s, at the top and deep in a list, in every line', async (spelled) => {
    const secret = `s3cr3t-${key}`;
    const record = { [spelled]: secret, kept: 'visible', list: [{ inner: { [spelled]: secret } }] };
    const masked = { [spelled]: MASK, kept: 'visible', list: [{ inner: { [spelled]: MASK } }] };
    http.mock.onPost(api('a')).reply(200, record);
    http.mock.onPost(api('b')).reply(422, record);
    await instance().post('a', record);
    await instance()
      .post('b', record)
      .catch(() => undefined);

    expect(http.requests().map((request) => request.body)).toEqual([record, record]);
    expect((logged('📤 Request:') as { data: unknown }[]).map((line) => line.data)).toEqual([masked, masked]);
    expect((logged('📥 Response:') as { data: unknown }[]).map((line) => line.data)).toEqual([masked]);
    expect((logged('❌ Response Error:') as { data: unknown }[]).map((line) => line.data)).toEqual([masked]);
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain(secret);
  });
});

test.each(['username', 'phone_verified', 'otp_valid', 'user_id', 'token_type'])(
  'a key that only looks like a masked one, "%s", stays readable',
  (key) => {
    expect(maskSecrets({ [key]: 'shown', nested: [{ [key]: 'shown' }] })).toEqual({
      [key]: 'shown',
      nested: [{ [key]: 'shown' }],
    });
  },
);

describe('a request that cannot be prepared', () => {
  const cyclic: Record<string, unknown> = { otp: '4321' };
  cyclic.self = cyclic;
  const base = settings.apiBaseUrl;
  afterEach(() => {
    settings.apiBaseUrl = base;
  });

  // [case, API base, token, path, body]: each is refused before anything goes out.
  test.each<[string, string, string, string, object | undefined]>([
    ['a body with a cycle', base, 't0k3n', 'job/post-job', cyclic],
    ['a body with a BigInt', base, 't0k3n', 'job/post-job', { otp: '4321', amount: BigInt(5) }],
    ['a base without a scheme', 'localhost:8080/api/V1/', 't0k3n', 'auth/login', { otp: '4321' }],
    ['a base of another scheme', 'ftp://api.example.org/api/V1/', 't0k3n', 'auth/login', undefined],
    ['a base with credentials in it', 'https://admin:pa55w0rd@api.example.org/api/V1/', 't0k3n', 'job-meta', undefined],
    ['a base without a host', 'https:///api/V1/', 't0k3n', 'job-meta', undefined],
    ['a port out of range', 'https://api.example.org:99999/api/V1/', 't0k3n', 'job-meta', undefined],
    ['a path with a line break', base, 't0k3n', 'posted-update/1\nHost: evil', undefined],
    ['a token with a line break', base, 't0k3n\nX-Evil: 1', 'job-meta', undefined],
    ['a token beyond Latin-1', base, 't0k3n€', 'job-meta', { otp: '4321' }],
  ])('%s: one "❌ Request Error:" line, nothing sent, a failure without status', async (_, apiBase, token, path, body) => {
    settings.apiBaseUrl = apiBase;
    http.mock.onAny().reply(200, {});
    const failure = (await instance(token)
      .post(path, body)
      .catch((error: unknown) => error)) as ApiFailure;
    expect(failure).toEqual({ message: expect.stringMatching(/\S/) });
    expect(http.requests()).toEqual([]);
    expect(logged('❌ Request Error:')).toEqual([{ name: 'TypeError', message: failure.message }]);
    expect(logged('📤 Request:')).toEqual([]);
    expect(logged('❌ Response Error:')).toEqual([]);
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toMatch(/4321|t0k3n|pa55w0rd/);
  });

  test.each([
    ['an IPv4 host with a port', 'http://10.0.2.2:8080/api/V1/'],
    ['an IPv6 host', 'http://[::1]:8080/api/V1/'],
    ['a host name', 'https://api.example.org/api/V1/'],
  ])('%s is usable', async (_, apiBase) => {
    settings.apiBaseUrl = apiBase;
    http.mock.onAny().reply(200, {});
    await expect(instance('tok').get('job/all?page=1')).resolves.toEqual({ status: 200, data: {} });
    expect(http.requests().map((request) => request.url)).toEqual([`${apiBase}job/all?page=1`]);
    expect(logged('❌ Request Error:')).toEqual([]);
  });
});

test('maskSecrets keeps the original intact and copes with errors and cycles', () => {
  const original = { headers: { authorization: 'Bearer x' }, list: [{ otp: '1' }] };
  const cyclic: Record<string, unknown> = { access_token: 'y' };
  cyclic.self = cyclic;
  expect(maskSecrets(original)).toEqual({ headers: { authorization: MASK }, list: [{ otp: MASK }] });
  expect(original.list[0].otp).toBe('1');
  expect(maskSecrets(cyclic)).toEqual({ access_token: MASK, self: '[circular]' });
  expect(maskSecrets(new Error('boom'))).toEqual({ name: 'Error', message: 'boom' });
});

describe('answers as the client reads them off the wire', () => {
  // [case, status, body as sent by the server, what the call site gets]
  test.each<[string, number, unknown, unknown]>([
    ['a JSON object', 200, { success: true, list: [1, 2] }, { success: true, list: [1, 2] }],
    ['JSON null', 200, 'null', null],
    ['a JSON number', 201, '5', 5],
    ['a JSON string', 200, '"hi"', 'hi'],
    ['JSON among spaces', 200, '  {"a":1}  ', { a: 1 }],
    ['broken JSON', 200, '{bad', '{bad'],
    ['plain text', 200, 'Server says hi', 'Server says hi'],
    ['an empty body', 200, undefined, ''],
    ['an empty 204', 204, '', ''],
    ['the last success status, 299', 299, { done: 1 }, { done: 1 }],
  ])('2xx with %s', async (_, status, sent, data) => {
    http.mock.onGet(api('x')).reply(status, sent);
    await expect(instance('t').get('x')).resolves.toEqual({ status, data });
    expect(logged('📥 Response:')).toEqual([{ url: 'x', status, data }]);
    expect(logged('❌ Response Error:')).toEqual([]);
  });

  test.each<[number, unknown, unknown]>([
    [401, { message: 'Unauthenticated.' }, { message: 'Unauthenticated.' }],
    [422, '{"errors":{"code":["wrong"]}}', { errors: { code: ['wrong'] } }],
    [500, 'Server Error', 'Server Error'],
    [404, undefined, ''],
    [302, undefined, ''],
    [300, { choices: ['a', 'b'] }, { choices: ['a', 'b'] }],
    [300, undefined, ''],
    [199, 'early', 'early'],
  ])('status %i: a failure with the status, the parsed body and the axios message', async (status, sent, body) => {
    http.mock.onGet(api('x')).reply(status, sent);
    const failure = await instance('t')
      .get('x')
      .catch((error: unknown) => error);
    const message = `Request failed with status code ${status}`;
    expect(failure).toEqual({ message, status, body });
    expect(failureStatus(failure)).toBe(status);
    expect(logged('❌ Response Error:')).toEqual([{ url: 'x', message, data: body, status }]);
    expect(logged('📥 Response:')).toEqual([]);
  });

  test('no answer (fetch rejects): only the message, and a log line without status', async () => {
    http.mock.onGet(api('x')).networkError();
    const failure = await instance('t')
      .get('x')
      .catch((error: unknown) => error);
    expect(failure).toEqual({ message: 'Network Error' });
    expect(failureStatus(failure)).toBeUndefined();
    expect(logged('❌ Response Error:')).toEqual([{ url: 'x', message: 'Network Error' }]);
  });

  // The server answered, so the status counts: a 401 whose body broke off still ends the session.
  test.each<[number, string]>([
    [401, 'Request failed with status code 401'],
    [500, 'Request failed with status code 500'],
    [200, 'Network Error'],
  ])('status %i, then the body breaks off: a failure with the status and no body', async (status, message) => {
    http.mock.onGet(api('x')).reply(status, breaksOff);
    const failure = await instance('t')
      .get('x')
      .catch((error: unknown) => error);
    expect(failure).toEqual({ message, status });
    expect(failureStatus(failure)).toBe(status);
    expect(logged('❌ Response Error:')).toEqual([{ url: 'x', message, status }]);
    expect(logged('📥 Response:')).toEqual([]);
  });
});

describe('what goes out', () => {
  // [case, call, method, body text on the wire, Content-Type on the wire]
  test.each<[string, (client: ApiClient) => Promise<unknown>, string, string | undefined, string | undefined]>([
    ['a GET', (client) => client.get('job/all?page=2'), 'get', undefined, undefined],
    ['a POST without a body', (client) => client.post('auth/logout'), 'post', undefined, undefined],
    [
      'a POST with a body',
      (client) => client.post('job/post-job', { a: 1, skip: undefined, when: new Date(0) }),
      'post',
      '{"a":1,"when":"1970-01-01T00:00:00.000Z"}',
      'application/json',
    ],
  ])(
    '%s: method, JSON text and headers on the wire; the log line lists the headers sent',
    async (_, call, method, data, contentType) => {
      http.mock.onAny().reply(200, {});
      await call(instance('tok'));
      const [sent] = http.mock.history;
      expect(sent).toEqual({
        method,
        url: expect.stringMatching(/\/(job\/all\?page=2|auth\/logout|job\/post-job)$/),
        headers: {
          Accept: 'application/json',
          Authorization: 'Bearer tok',
          ...(contentType ? { 'Content-Type': contentType } : {}),
        },
        data,
      });
      const [line] = logged('📤 Request:') as Record<string, unknown>[];
      expect(line.method).toBe(method);
      expect(line.headers).toEqual({
        Accept: 'application/json',
        Authorization: MASK,
        ...(contentType ? { 'Content-Type': contentType } : {}),
      });
    },
  );

  test('the request line carries the body masked; without a token no Authorization anywhere', async () => {
    http.mock.onAny().reply(200, {});
    await instance().post('auth/login', { mobile: '9876543210', keep: 'x' });
    expect(logged('📤 Request:')).toEqual([
      {
        url: 'auth/login',
        method: 'post',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        data: { mobile: MASK, keep: 'x' },
      },
    ]);
    expect(http.requests()[0].headers).not.toHaveProperty('Authorization');
  });
});
