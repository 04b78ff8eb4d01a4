import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { configurePush } from './src/app/startup';
import { watchPendingLogout } from './src/core/pendingLogout';
// Loading the store module creates the one store and starts its fill.
import './src/core/store';
// From its own file: the Find Jobs entry also hands out its header control, which brings the job board.
import { resumeJobAlerts } from './src/findjobs/resume';

configurePush();
// A logout made without network is sent once the network is back.
watchPendingLogout();
// Before the root: the system may have started the app only to run the job-alert check.
resumeJobAlerts();

// The app's registered name; Expo's native shell and the web page load the same root as "main".
AppRegistry.registerComponent('Locuvo_Rediza', () => App);
registerRootComponent(App);
