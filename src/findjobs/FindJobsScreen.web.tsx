// Web: the screen is a file of its own, fetched when it is first opened, with "Try again" when it
// could not be (a tab left open across a deploy asks for a file that is gone).
import { onDemand } from '../app/components/onDemand.web';

export const FindJobsScreen = onDemand(() => import('./FindJobs').then((module) => module.FindJobs), 'FindJobs').Screen;
