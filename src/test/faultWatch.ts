// Set-up shared by the tests that feed the whole app faulty or malformed answers: a fresh HTTP
// stub per test, and a record of whatever escapes the app as an unhandled rejection or exception.
import { screen } from '@testing-library/react-native';

import { api, installHttp, type HttpStub } from './http';

export type FedAnswer = [status: number, body: unknown];

export interface FaultWatch {
  /** The stub of the running test. */
  readonly http: HttpStub;
  /** What was thrown outside the app during the running test. */
  readonly uncaught: unknown[];
  /** The answer the matching request gets; a property sets `answer` before each run. */
  feed(method: 'GET' | 'POST', path: string | RegExp): { answer: FedAnswer };
  /** Every other GET an empty last page, every other POST a success. */
  answerTheRest(): void;
  /** The screen is still drawn and nothing was thrown outside the app. */
  expectAlive(testID: string): void;
}

/** Call at the top of a test file: installs the stub and the watch before each test, removes them after. */
export function watchFaults(): FaultWatch {
  let http: HttpStub | undefined;
  const uncaught: unknown[] = [];
  const collect = (error: unknown) => uncaught.push(error);
  beforeEach(() => {
    http = installHttp();
    uncaught.length = 0;
    process.on('unhandledRejection', collect);
    process.on('uncaughtException', collect);
  });
  afterEach(() => {
    process.off('unhandledRejection', collect);
    process.off('uncaughtException', collect);
    http?.restore();
    http = undefined;
  });

  const stub = (): HttpStub => {
    if (!http) throw new Error('the HTTP stub exists only while a test runs');
    return http;
  };
  return {
    get http() {
      return stub();
    },
    uncaught,
    feed(method, path) {
      const current: { answer: FedAnswer } = { answer: [200, {}] };
      const url = typeof path === 'string' ? api(path) : path;
      (method === 'GET' ? stub().mock.onGet(url) : stub().mock.onPost(url)).reply(() => current.answer);
      return current;
    },
    answerTheRest() {
      stub()
        .mock.onGet(/.*/)
        .reply(200, { data: [], links: { next: null } });
      stub().mock.onPost(/.*/).reply(200, { success: true });
    },
    expectAlive(testID) {
      expect(screen.getByTestId(testID)).toBeTruthy();
      expect(uncaught).toEqual([]);
    },
  };
}
