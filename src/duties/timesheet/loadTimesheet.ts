// Native and tests: the timesheet's code is in the one bundle.
import * as timesheet from './Timesheet';

export const loadTimesheet = (): Promise<typeof timesheet> => Promise.resolve(timesheet);
