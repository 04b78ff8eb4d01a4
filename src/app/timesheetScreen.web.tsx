// Web: the timesheet screen (its pad and PDF path) is a file of its own, fetched when first shown,
// so the login does not carry it.
import { onDemand } from './components/onDemand.web';

export const Timesheet = onDemand(
  () => import('../duties/timesheet/Timesheet').then((module) => module.Timesheet),
  'Timesheet',
).Screen;
