// The clock of the test processes: tests may run as if "now" were another moment. LOCUVO_TEST_NOW holds
// that moment as an instant ("2027-04-01T00:30:00+05:30"); from there the clock runs on in real time.
// Only test code reads it: the local service takes its clock from buildServer's `now`, which the test
// harnesses fill from here, and `npm start` never passes one.

export const TEST_NOW_VARIABLE = 'LOCUVO_TEST_NOW';

/** The instant an ISO text names, or null when the text is empty; a malformed text is an error. */
export function parseTestNow(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  // An offset or Z is required: a bare local time would depend on the zone of whoever reads it.
  const at = /(Z|[+-]\d\d:\d\d)$/.test(text.trim()) ? Date.parse(text.trim()) : NaN;
  if (Number.isNaN(at)) {
    throw new Error(`${TEST_NOW_VARIABLE} must be an ISO date-time with its offset (2027-04-01T00:30:00+05:30), not "${text}"`);
  }
  return at;
}

const target = parseTestNow(process.env[TEST_NOW_VARIABLE]);
// Taken once at load, so every reader in this process, the service and the journey alike, sees one clock.
const offset = target === null ? 0 : target - Date.now();

/** Whether this process runs at a moment set by LOCUVO_TEST_NOW. */
export const testClockIsSet = target !== null;

/** How far the tests' clock is ahead of the machine's, in milliseconds (0 when no moment is set). */
export function testClockOffset(): number {
  return offset;
}

/** Now, as the tests' service and pages see it. */
export function testNow(): Date {
  return new Date(Date.now() + offset);
}
