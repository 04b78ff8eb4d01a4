// The store keys of Find Jobs, apart from their readers so that the start can look without loading them.
export const SAVED_JOBS_KEY = 'find_jobs_saved';
export const SEEN_JOBS_KEY = 'find_jobs_seen';
export const JOB_ALERT_KEY = 'find_jobs_alert';
export const BOARD_KEY = 'find_jobs_board';
