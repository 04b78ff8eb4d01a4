// Native and tests: the timesheet screen ships in the one bundle.
export { Timesheet } from '../duties/timesheet/Timesheet';
