// Native and tests: the screen ships in the one bundle.
export { FindJobs as FindJobsScreen } from './FindJobs';
