import type { Job } from '../core/jobTypes';

/** What every job card is drawn from: read by the cards and by their redraw rule. */
export interface JobCardProps {
  index: number;
  job: Job;
  readMore: boolean;
  toggleReadMore: (index: number) => void;
}
