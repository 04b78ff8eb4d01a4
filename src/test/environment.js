// The screens' test environment, with a clock that may start at another moment: `testEnvironmentOptions.now`
// or LOCUVO_TEST_NOW (an ISO date-time with its offset). From there the clock runs on in real time, so waits
// and timeouts behave as ever; a test's own fake timers start from the same moment.
const ReactNativeEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

const { movedDate } = require('../../scripts/movedDate');

function startingMoment(options) {
  const text = (options && options.now) || process.env.LOCUVO_TEST_NOW;
  if (!text) return null;
  const at = /(Z|[+-]\d\d:\d\d)$/.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(at)) throw new Error(`The test clock must be an ISO date-time with its offset, not "${text}"`);
  return at;
}

module.exports = class MovedClockEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const at = startingMoment(config.projectConfig.testEnvironmentOptions);
    if (at === null) return;
    const MovedDate = movedDate(this.global.Date, at - Date.now());
    const now = () => MovedDate.now();
    this.global.Date = MovedDate;
    // jest.useFakeTimers() without `now` would start from the real clock; useRealTimers puts MovedDate back.
    const timers = this.fakeTimersModern;
    const fakeFrom = timers.useFakeTimers.bind(timers);
    timers.useFakeTimers = (fakeConfig = {}) => fakeFrom({ ...fakeConfig, now: fakeConfig.now ?? now() });
  }
};
