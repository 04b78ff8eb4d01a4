// What other subsystems use of the duties: the duty book behind the clash notes of the job lists.
export { clashDays, clashText } from './book';
export { currentBook, dutiesLocked, keepInterestedRecords, useDutyBook } from './dutyBookStore';
