// npm start: build the web app if needed, then run the local service with it on http://localhost:8080.
import { runServer, settingsFromEnv } from '../server/run';

import { ensureWebBuild } from './webbuild';

ensureWebBuild().then(
  () =>
    runServer(settingsFromEnv()).catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    }),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
