// Web: Home comes with the tab bar; each other tab is a file of its own, fetched when the tab is
// first shown or at the member's first press, so a signed-in start runs only what Home needs.
// (The feed once shipped with the tab bar because, loaded late, it stopped paging. It then drew the
// toolkit's FlatList, whose end signal waits until its window of drawn cells covers the last record;
// on the web that window moves in an idle callback (InteractionManager), which a main thread busy
// with late code or hurried scrolling puts off: paging stalled, loaded late or not (the feed journey
// stalled in 3 of 4 runs loaded late, 2 of 4 shipped with the tab bar). The paged lists now decide
// their end from their own scroll metrics and draw their cells in the scroll's own update.)
import { atFirstInput, onDemand } from './components/onDemand.web';

export { Home } from '../home/Home';

const jobs = onDemand(
  () => import('../jobs/JobListingScreensNavigator').then((module) => module.JobListingScreensNavigator),
  'JobListingScreensNavigator',
);
const postJob = onDemand(() => import('../postjob/PostJob').then((module) => module.PostJob), 'PostJob');
const profile = onDemand(
  () => import('./ProfileScreensNavigator').then((module) => module.ProfileScreensNavigator),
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
