// Web: Home comes with the tab bar; each other tab is a file of its own, fetched when the tab is
// first shown or at the member's first press, so a signed-in start runs only what Home needs.
import { atFirstInput, onDemand } from './onDemand.web';

export { Home } from '../home/Home';

const jobs = onDemand(
  () => import('../jobs/JobListingScreensNavigator').then((module) => module.JobListingScreensNavigator),
  'JobListingScreensNavigator',
);
const postJob = onDemand(() => import('../postjob/PostJob').then((module) => module.PostJob), 'PostJob');
const profile = onDemand(
  () => import('../profile/ProfileScreensNavigator').then((module) => module.ProfileScreensNavigator),
  'ProfileScreensNavigator',
);
const updates = onDemand(
  () => import('../updates/UpdatesScreensNavigator').then((module) => module.UpdatesScreensNavigator),
  'UpdatesScreensNavigator',
);

export const JobListingScreensNavigator = jobs.Screen;
export const PostJob = postJob.Screen;
export const ProfileScreensNavigator = profile.Screen;
export const UpdatesScreensNavigator = updates.Screen;

atFirstInput(() => Promise.all([jobs, postJob, profile, updates].map((part) => part.prefetch())));
