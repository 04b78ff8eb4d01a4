/*
 * Draws a card for a job the member published, with a delete control and the choice between
 * accepting and rejecting a candidate while the job is open. The pieces are built first as `aside`
 * and `area` and then handed to `JobCardBody`, which places them. Presses only call the callbacks
 * from the props, with the ids of the job and candidate last drawn. `isEqual` therefore has to
 * notice a change of candidate, while a change of callback alone does not redraw the card.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconCheckCircle, IconCrossCircle, IconTrash2, IconUsersMore } from '../app/icons';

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
import type { CandidateAction } from './jobsApi';

export interface MyJobProps extends JobCardProps {
  deleteMyJob: (jobId: number) => void;
  processCandidate: (jobId: number, candidateId: number, action: CandidateAction) => void;
  toggleFeedbackModal: (jobId: number, role: string) => void;
}

function MyJobCard({ index, job, readMore, toggleReadMore, deleteMyJob, processCandidate, toggleFeedbackModal }: MyJobProps) {
  const id = `jobs.my.card.${index}`;
  const closed = isClosed(job);
  const open = job.current_status === 'opened';
  // Anything but an array counts as no candidates, so a null or missing list leads to the "No
  // candidates to show" area instead of an error.
  const interesters = Array.isArray(job.interesters) ? job.interesters : [];
  // Only the first entry is shown and acted on; with [A, B] the card offers A, and B appears once
  // a reload puts it first. An empty list gives undefined.
  const candidate = interesters[0];

  const aside = open ? (
    <Pressable
      onPress={() => deleteMyJob(job.id)}
      accessibilityRole="button"
      accessibilityLabel="Delete job"
      hitSlop={10}
      style={styles.delete}
      testID={`${id}.delete`}>
      <IconTrash2 />
    </Pressable>
  ) : null;

  const area = candidate ? (
    <View style={cardStyles.rule} testID={`${id}.candidate`}>
      <View style={cardStyles.row}>
        <ContactDetails
          heading="Details of Candidate"
          contact={candidate.user}
          closed={closed}
          onFeedback={() => toggleFeedbackModal(job.id, 'employer')}
          id={id}
        />
      </View>
      {open ? (
        <View style={styles.choices}>
          <CardButton
            title="Accept"
            icon={<IconCheckCircle />}
            onPress={() => processCandidate(job.id, candidate.user_id, 'accepted')}
            testID={`${id}.accept`}
          />
          <CardButton
            title="Reject"
            icon={<IconCrossCircle />}
            onPress={() => processCandidate(job.id, candidate.user_id, 'rejected')}
            testID={`${id}.reject`}
          />
        </View>
      ) : null}
    </View>
  ) : (
    <View style={[cardStyles.rule, cardStyles.row]} testID={`${id}.candidate`}>
      <IconUsersMore />
      <Text style={[cardStyles.small, cardStyles.gap]}>No candidates to show</Text>
    </View>
  );

  return (
    <JobCardBody
      list="my"
      index={index}
      job={job}
      readMore={readMore}
      toggleReadMore={toggleReadMore}
      closed={closed}
      aside={aside}
      area={area}
      bottomLeft={<StateText job={job} testID={`${id}.state`} />}
    />
  );
}

/** Rebuilt only when something it draws changes: the common body, the state, the current candidate, the read-more flag. */
export function isEqual(prev: MyJobProps, next: MyJobProps): boolean {
  const a = prev.job.interesters;
  const b = next.job.interesters;
  const countA = Array.isArray(a) ? a.length : 0;
  const countB = Array.isArray(b) ? b.length : 0;
  // The counts are compared before the entries, so a[0] and b[0] are read only when both lists are
  // arrays with at least one entry. `user_id` is compared besides the name and number because
  // Accept and Reject send it: two candidates with equal contacts must still cause a redraw.
  return (
    sameCommonInputs(prev, next) &&
    prev.job.current_status === next.job.current_status &&
    countA === countB &&
    (countA === 0 || (a[0]?.user_id === b[0]?.user_id && sameContact(a[0]?.user, b[0]?.user)))
  );
}

export const MyJob = memo(MyJobCard, isEqual);

const styles = StyleSheet.create({
  delete: { padding: 4, marginLeft: 8 },
  choices: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
});
