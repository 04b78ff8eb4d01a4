// A recorded clock grew a long property test's worker to gigabytes.
test('the clock React reads is the wall clock and keeps no record of its calls', () => {
  expect(jest.isMockFunction(performance.now)).toBe(false);
  const before = Date.now();
  const read = performance.now();
  expect(read).toBeGreaterThanOrEqual(before);
  expect(read).toBeLessThanOrEqual(Date.now());
});
