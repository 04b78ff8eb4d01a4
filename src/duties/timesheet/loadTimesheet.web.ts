// Web: the timesheet's code (its screen and PDF path) is a file of its own, fetched when first needed.
export const loadTimesheet = () => import('./Timesheet');
