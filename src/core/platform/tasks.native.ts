import { BackgroundTaskResult, registerTaskAsync, unregisterTaskAsync } from 'expo-background-task';
import { defineTask, isTaskRegisteredAsync, unregisterAllTasksAsync } from 'expo-task-manager';

import type { PeriodicTasks } from './types';

// The system (WorkManager on Android, BGTaskScheduler on iOS) wakes the app for the task, at the
// earliest after the interval, also when the app is closed.
export const tasksImpl: PeriodicTasks = {
  whileOpenOnly: false,
  define(name, body) {
    defineTask(name, async () => {
      try {
        await body();
        return BackgroundTaskResult.Success;
      } catch (error) {
        console.warn('periodic task failed', name, error);
        return BackgroundTaskResult.Failed;
      }
    });
  },
  async start(name, minutes) {
    if (await isTaskRegisteredAsync(name)) return;
    await registerTaskAsync(name, { minimumInterval: minutes });
  },
  async stop(name) {
    if (await isTaskRegisteredAsync(name)) await unregisterTaskAsync(name);
  },
  isStarted: (name) => isTaskRegisteredAsync(name),
  stopAll: () => unregisterAllTasksAsync(),
};
