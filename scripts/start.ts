// npm start: build the web app if needed, then run the local service with it on http://localhost:8080.
import { checkStart, runServer, settingsFromEnv, type RunSettings } from '../server/run';

import { ensureWebBuild } from './webbuild';

let settings: RunSettings;
try {
  // Settings first: a wrong one stops the start before the build.
  settings = settingsFromEnv();
  checkStart(settings);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

ensureWebBuild().then(
  () =>
    runServer(settings).catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    }),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
