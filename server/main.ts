/*
 * Starts the server and exits with status 1 if that fails, printing only the message of a
 * SettingError.
 */
import { runServer, SettingError } from './run';

runServer().catch((error: unknown) => {
  console.error(error instanceof SettingError ? error.message : error);
  process.exit(1);
});
