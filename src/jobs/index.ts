// What other subsystems use of the job board.
export { AllJob } from './AllJob';
export { setCardProbe } from './cardProbe';
export { runJobAction } from './jobActions';
export { CallNow } from './JobCard';
export { jobsClient, showInterestRequest } from './jobsApi';
