// Native and tests: every tab's screen ships in the one bundle.
export { Home } from '../home/Home';
export { JobListingScreensNavigator } from '../jobs/JobListingScreensNavigator';
export { PostJob } from '../postjob/PostJob';
export { ProfileScreensNavigator } from './ProfileScreensNavigator';
export { UpdatesScreensNavigator } from '../updates/UpdatesScreensNavigator';
