// Native and tests: the screen ships in the one bundle.
export { JobDetail as JobScreen } from './JobDetail';
