/** One duty day, as the job lists send it: dates year-month-day, times on the 12-hour clock. */
export interface TimeSlot {
  from_date: string;
  from_time: string;
  from_time_format: string;
  to_date: string;
  to_time: string;
  to_time_format: string;
}

/** A person to call. */
export interface Contact {
  name: string;
  mobile: string | null;
}

export interface Interester {
  user_id: number;
  user: Contact;
}

export type JobStatus = 'opened' | 'ongoing' | 'accepted' | 'closed';
export type Standing = 'interested' | 'accepted' | 'rejected';

/** One element of a job-list page. The app never changes a record except for `readMore`. */
export interface Job {
  id: number;
  posted_at: string;
  title: string;
  hospital: string;
  location: string;
  no_patients: number | string;
  total_hours: number;
  total_payment: number;
  food: string;
  accomodation: string;
  mlc: string;
  time_slots: TimeSlot[];
  user_id: number;
  my_status: Standing | null;
  current_status: JobStatus;
  waiting_list_order: number;
  publisher: Contact;
  interesters: Interester[];
  /** Client-side only: whether the card is expanded. Absent counts as false. */
  readMore?: boolean;
}

export type FeedbackRole = 'employee' | 'employer';
