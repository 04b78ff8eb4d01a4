// Web: the screen is a file of its own, fetched when a job's link is first opened, with "Try again"
// when it could not be.
import { onDemand } from '../app/components/onDemand.web';

export const JobScreen = onDemand(() => import('./JobDetail').then((module) => module.JobDetail), 'JobDetail').Screen;
