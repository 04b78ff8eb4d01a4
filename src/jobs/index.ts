// What other subsystems use of the job board.
export { AllJob } from './AllJob';
export { setCardProbe } from './cardProbe';
export { runJobAction } from './jobActions';
export { CallNow } from './JobCard';
export { ALL_JOBS_PREFIX, INTERESTED_JOBS_PREFIX, jobsClient, showInterestRequest } from './jobsApi';
