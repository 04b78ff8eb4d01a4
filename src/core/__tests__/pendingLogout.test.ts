/*
 * Checks that a kept logout token is posted to auth/logout under its own bearer header, stays kept
 * after a network error or a 500, and is dropped after a 200 or a 401. Each test installs new HTTP
 * and platform doubles and resets the store over the ordinary storage, while the kept token is
 * looked for in a second one, keptStorage. Tests that watch the network put the returned stop
 * function in the shared unwatch, which the teardown calls.
 */
import { api, installHttp, type HttpStub } from '../../test/http';
import { keepPendingLogout, sendPendingLogout, watchPendingLogout } from '../pendingLogout';
import { installPlatformDoubles, type PlatformDoubles } from '../platform/doubles';
import { store } from '../store';

const KEY = 'pending_logout_token';

let http: HttpStub;
let doubles: PlatformDoubles;
/**
 * Begins as a no-op because the teardown calls it even after tests that watch nothing. It is not
 * reset between tests, so a stop function may be called more than once.
 */
let unwatch: () => void = () => undefined;
beforeEach(async () => {
  http = installHttp();
  doubles = installPlatformDoubles();
  // Differs from the kept 'old-token', so a send under the signed-in member's token would show up
  // in the Authorization header.
  doubles.storage.data.set('user_access_token', 'current');
  await store.resetForTests(() => doubles.storage);
});
afterEach(() => {
  unwatch();
  http.restore();
  doubles.restore();
});

/** Lets the kept storage, the request and its answer run their course. */
const settled = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const sentTokens = () => http.requestsTo('auth/logout').map((request) => request.headers.Authorization);

test("a kept logout outlives the store's clearing, and the store holds no copy of it", async () => {
  await keepPendingLogout('old-token');
  await store.clearStore();
  expect(doubles.keptStorage.data.get(KEY)).toBe('old-token');
  // The setup's access token counts here too: zero means the clearing emptied this storage and the
  // kept token was not left in it.
  expect(doubles.storage.data.size).toBe(0);
  expect([...doubles.keptStorage.data.keys()]).toEqual([KEY]);
});

test('offline at the start, nothing is sent; when the network returns, the kept token is sent once, and no more', async () => {
  http.mock.onPost(api('auth/logout')).reply(200, { message: 'Logged out successfully' });
  await keepPendingLogout('old-token');
  doubles.network.setOffline(true);
  unwatch = watchPendingLogout();
  await settled();
  expect(sentTokens()).toEqual([]);

  doubles.network.setOffline(false);
  await settled();
  expect(sentTokens()).toEqual(['Bearer old-token']);
  expect(http.requestsTo('auth/logout')[0]).toMatchObject({ method: 'POST', body: undefined });
  expect(doubles.keptStorage.data.has(KEY)).toBe(false);

  doubles.network.setOffline(true);
  // A second return of the network finds no kept token, so the list of sent tokens must stay at
  // one.
  doubles.network.setOffline(false);
  await settled();
  expect(sentTokens()).toEqual(['Bearer old-token']);
  expect(doubles.toast.shown).toEqual([]);
});

test.each([
  ['no answer', true, 0],
  ['a 500 answer', true, 500],
  ['a 401 answer (the token had ended)', false, 401],
  ['success', false, 200],
])('a send that meets %s: still kept %s', async (_case, kept, status) => {
  const route = http.mock.onPost(api('auth/logout'));
  // Status 0 in the table stands for a request that fails without any answer.
  if (status === 0) route.networkError();
  else route.reply(status, { message: 'x' });
  await keepPendingLogout('old-token');
  await sendPendingLogout();
  expect(sentTokens()).toEqual(['Bearer old-token']);
  expect(doubles.keptStorage.data.has(KEY)).toBe(kept);
  expect(doubles.toast.shown).toEqual([]);
});

test('a token kept and failed is sent again at the next return of the network, and then settled', async () => {
  // The first post fails and later ones get the 200, so the token goes out twice in all.
  http.mock.onPost(api('auth/logout')).networkErrorOnce().onPost(api('auth/logout')).reply(200, {});
  await keepPendingLogout('old-token');
  unwatch = watchPendingLogout();
  await settled();
  expect(sentTokens()).toEqual(['Bearer old-token']);
  expect(doubles.keptStorage.data.get(KEY)).toBe('old-token');
  doubles.network.setOffline(true);
  doubles.network.setOffline(false);
  await settled();
  expect(sentTokens()).toEqual(['Bearer old-token', 'Bearer old-token']);
  expect(doubles.keptStorage.data.has(KEY)).toBe(false);
});

test('nothing kept, nothing sent', async () => {
  unwatch = watchPendingLogout();
  doubles.network.setOffline(true);
  doubles.network.setOffline(false);
  await settled();
  expect(http.requests()).toEqual([]);
});
