// Web: Home comes with the tab bar; each other tab is a file of its own, fetched when the tab is
// first shown or at the member's first press, so a signed-in start runs only what Home needs.
// (The feed once shipped with the tab bar because, loaded late, it stopped paging: the toolkit's
// FlatList on the web moves its window of drawn cells only in an idle callback, which a main thread
// busy with the late code never gave it, so no cell past the first page was drawn and the end of the
// content never moved. The recycling list draws its cells in the scroll's own update.)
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
