// Web: Home and the small Updates stack come with the tab bar; each other tab is a file of its own,
// fetched when the tab is first shown or at the member's first press, so a signed-in start runs
// little more than what Home needs. (Loaded late, the feed stopped paging before its
// last page in the browser journey; the cause is not found yet, so it stays in.)
import { atFirstInput, onDemand } from './onDemand.web';

export { Home } from '../home/Home';
export { UpdatesScreensNavigator } from '../updates/UpdatesScreensNavigator';

const jobs = onDemand(
  () => import('../jobs/JobListingScreensNavigator').then((module) => module.JobListingScreensNavigator),
  'JobListingScreensNavigator',
);
const postJob = onDemand(() => import('../postjob/PostJob').then((module) => module.PostJob), 'PostJob');
const profile = onDemand(
  () => import('./ProfileScreensNavigator').then((module) => module.ProfileScreensNavigator),
  'ProfileScreensNavigator',
);

export const JobListingScreensNavigator = jobs.Screen;
export const PostJob = postJob.Screen;
export const ProfileScreensNavigator = profile.Screen;

atFirstInput(() => Promise.all([jobs, postJob, profile].map((part) => part.prefetch())));
