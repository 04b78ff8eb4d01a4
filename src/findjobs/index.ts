// Find Jobs: what other folders use of it.
export { FindJobsScreen } from './FindJobsScreen';
export { FindJobsControl } from './FindJobsControl';
export { resumeJobAlerts } from './resume';
export { findKeptJob } from './findKeptJob';
