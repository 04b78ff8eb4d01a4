/**
 * @jest-environment-options {"now": "2028-02-29T23:59:30+05:30"}
 */
// The environment's clock starts at the moment set for the file and runs on from there.
const START = Date.parse('2028-02-29T23:59:30+05:30');

// Runs even when a test fails midway, so a faked clock can't leak into the next test.
afterEach(() => jest.useRealTimers());

test('new Date() and Date.now() start at the set moment and run on in real time', async () => {
  const first = Date.now();
  expect(first).toBeGreaterThanOrEqual(START);
  // The minute of slack covers the time between the environment's start and this test.
  expect(first).toBeLessThan(START + 60_000);
  expect(new Date().getTime()).toBeGreaterThanOrEqual(first);
  await new Promise((resolve) => setTimeout(resolve, 30));
  // The wait is 30 ms but 25 are enough, which allows for timer rounding.
  expect(Date.now() - first).toBeGreaterThanOrEqual(25);
});

test('dates made from parts or instants are not moved, and Date keeps its statics', () => {
  // Months count from 0, so 3 is April; both sides use local time, so the zone doesn't matter.
  expect(new Date(2027, 3, 1).getMonth()).toBe(3);
  expect(new Date(0).getTime()).toBe(0);
  expect(Date.UTC(2028, 1, 29)).toBe(1835395200000);
  expect(Date.parse('2028-02-29T00:00:00Z')).toBe(1835395200000);
  expect(new Date() instanceof Date).toBe(true);
  expect(typeof Date()).toBe('string');
});

test('fake timers started without a moment start at the set one; real timers bring it back', () => {
  jest.useFakeTimers();
  const faked = Date.now();
  expect(faked).toBeGreaterThanOrEqual(START);
  expect(faked).toBeLessThan(START + 60_000);
  jest.advanceTimersByTime(60_000);
  // A faked clock moves only when told to, so this can be an exact comparison.
  expect(Date.now()).toBe(faked + 60_000);
  jest.useRealTimers();
  expect(Date.now()).toBeGreaterThanOrEqual(START);
  expect(Date.now()).toBeLessThan(START + 60_000);
});

test('fake timers given a moment keep it', () => {
  // An explicit moment takes precedence over the environment's.
  jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') });
  expect(new Date().toISOString()).toBe('2030-01-01T00:00:00.000Z');
});
