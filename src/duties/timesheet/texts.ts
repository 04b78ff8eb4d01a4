// Texts of the timesheet that My Duties shows without loading the timesheet's own code.
export const SHARE_FAILED = 'The timesheet could not be shared';
