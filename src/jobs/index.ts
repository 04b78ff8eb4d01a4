// What other subsystems use of the job board.
export { setCardProbe } from './cardProbe';
export { CallNow } from './JobCard';
export { INTERESTED_JOBS_PREFIX } from './jobsApi';
