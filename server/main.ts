import { runServer } from './run';

runServer().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
