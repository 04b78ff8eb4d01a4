// What other subsystems use of job posting: the duty date-time text.
export { formatDateTime } from './schedule';
