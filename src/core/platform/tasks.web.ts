import type { PeriodicTasks } from './types';

// The browser has no background work for a page: a timer runs the check while the app is open.
const bodies = new Map<string, () => Promise<void>>();
const timers = new Map<string, ReturnType<typeof setInterval>>();

function runOnce(name: string): void {
  const body = bodies.get(name);
  if (!body) return;
  body().catch((error: unknown) => console.warn('periodic task failed', name, error));
}

export const tasksImpl: PeriodicTasks = {
  whileOpenOnly: true,
  define(name, body) {
    bodies.set(name, body);
  },
  start(name, minutes) {
    if (!timers.has(name)) timers.set(name, setInterval(() => runOnce(name), minutes * 60_000));
    return Promise.resolve();
  },
  stop(name) {
    clearInterval(timers.get(name));
    timers.delete(name);
    return Promise.resolve();
  },
  isStarted: (name) => Promise.resolve(timers.has(name)),
  stopAll() {
    timers.forEach((timer) => clearInterval(timer));
    timers.clear();
    return Promise.resolve();
  },
};
