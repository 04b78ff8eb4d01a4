/*
 * Draws a card for a job the member has answered. The job's status and the member's own are first
 * reduced by `statusBlockOf` to a single block, which picks the area handed to `JobCardBody`; the
 * body and the state text come from the shared card code. `memo` asks `isEqual` before each new
 * drawing, and the callbacks take no part in that comparison, so a skipped card goes on calling
 * the ones from its last drawing.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { Job } from '../core/jobTypes';
import { displayText } from '../core/text';

import { ContactDetails } from './ContactDetails';
import {
  CardButton,
  cardStyles,
  isClosed,
  JobCardBody,
  sameCommonInputs,
  sameContact,
  StateText,
  type JobCardProps,
} from './JobCard';

export interface InterestedJobProps extends JobCardProps {
  deleteInterest: (jobId: number) => void;
  toggleFeedbackModal: (jobId: number, role: string) => void;
}

export type StatusBlock = 'current' | 'waiting' | 'rejected' | 'accepted' | 'passed_over' | null;

/** Which block the member's standing shows; at most one applies. */
export function statusBlockOf(job: Job): StatusBlock {
  const open = job.current_status === 'opened';
  // Order 0 is the candidate being considered: an opened job with `waiting_list_order` 0 gives
  // 'current', while 2 gives 'waiting' and the card reads "Waiting List (2)". A missing order is
  // not 0, so it counts as waiting too.
  if (open && job.my_status === 'interested') return job.waiting_list_order === 0 ? 'current' : 'waiting';
  if (job.my_status === 'rejected') return 'rejected';
  if (job.my_status === 'accepted') return 'accepted';
  // Reached only when the member was neither rejected nor accepted: the job went ahead while the
  // interest still stood. An 'interested' member on a job in any other state falls through to
  // null, and the card then has no area.
  if (job.current_status === 'ongoing' && job.my_status === 'interested') return 'passed_over';
  return null;
}

function InterestedJobCard({ index, job, readMore, toggleReadMore, deleteInterest, toggleFeedbackModal }: InterestedJobProps) {
  const id = `jobs.interested.card.${index}`;
  const closed = isClosed(job);
  const block = statusBlockOf(job);
  let area = null;
  if (block === 'current' || block === 'waiting') {
    area = (
      <View style={[cardStyles.rule, cardStyles.row]} testID={`${id}.standing`}>
        <Text style={[cardStyles.strong, cardStyles.flex]}>
          {block === 'current' ? 'Current Candidate' : `Waiting List (${displayText(job.waiting_list_order)})`}
        </Text>
        <CardButton title="Cancel" onPress={() => deleteInterest(job.id)} testID={`${id}.cancel`} />
      </View>
    );
  } else if (block === 'rejected') {
    area = (
      <View style={cardStyles.rule} testID={`${id}.standing`}>
        <Text style={cardStyles.strong}>Rejected by Publisher</Text>
      </View>
    );
  } else if (block === 'accepted') {
    area = (
      <View style={[cardStyles.rule, cardStyles.row]} testID={`${id}.standing`}>
        <ContactDetails
          heading="Details of Publisher"
          contact={job.publisher}
          closed={closed}
          onFeedback={() => toggleFeedbackModal(job.id, 'employee')}
          id={id}
        />
      </View>
    );
  } else if (block === 'passed_over') {
    area = (
      <View style={cardStyles.rule} testID={`${id}.standing`}>
        <Text style={cardStyles.strong}>Selected other candidate</Text>
      </View>
    );
  }
  return (
    <JobCardBody
      list="interested"
      index={index}
      job={job}
      readMore={readMore}
      toggleReadMore={toggleReadMore}
      closed={closed}
      area={area}
      bottomLeft={<StateText job={job} testID={`${id}.state`} />}
    />
  );
}

/**
 * Rebuilt when anything it draws changes, the standing included, so that a reload never leaves a
 * stale "Current Candidate" after the publisher's answer.
 */
export function isEqual(prev: InterestedJobProps, next: InterestedJobProps): boolean {
  // The three fields `statusBlockOf` reads must all be compared here, as must the publisher shown
  // by the accepted block. A field newly drawn on the card has to be added as well, or a change in
  // it alone would stay invisible.
  return (
    sameCommonInputs(prev, next) &&
    prev.job.current_status === next.job.current_status &&
    prev.job.my_status === next.job.my_status &&
    prev.job.waiting_list_order === next.job.waiting_list_order &&
    sameContact(prev.job.publisher, next.job.publisher)
  );
}

export const InterestedJob = memo(InterestedJobCard, isEqual);
