// Web: the timesheet's code (its screen and PDF path) is a file of its own, fetched when first needed.
import { loadPart } from '../../core/sharedCode.web';

export const loadTimesheet = () => loadPart(() => import('./Timesheet'), 'Timesheet');
