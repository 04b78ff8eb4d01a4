/*
 * Draws a job list with one feedback dialog beside it, shared by all cards rather than mounted in
 * each. The caller owns the dialog's state: a card sets the job id and role through
 * toggleFeedbackModal, and the new state comes back here as feedback.
 */
import { View } from 'react-native';

import type { AnyNavigation } from '../core/session';

import { FeedbackModal } from './FeedbackModal';
import { JobList, type JobListProps } from './PagedJobList';
import type { FeedbackDialogState } from './useFeedbackDialog';

interface FeedbackJobListProps extends JobListProps {
  feedback: FeedbackDialogState;
  /**
   * Both arguments are optional because the two sides call it differently: a card passes its job
   * id and role, while the dialog closes itself with none.
   */
  toggleFeedbackModal: (jobId?: number, role?: string) => void;
  navigation: AnyNavigation;
}

/** A job list whose cards can open the feedback dialog (My Jobs and Interested Jobs). */
export function FeedbackJobList({ feedback, toggleFeedbackModal, navigation, ...listProps }: FeedbackJobListProps) {
  return (
    <View style={{ flex: 1 }}>
      <JobList {...listProps} />
      <FeedbackModal
        shown={feedback.shown}
        jobId={feedback.jobId}
        submittedBy={feedback.role}
        toggleFeedbackModal={toggleFeedbackModal}
        navigation={navigation}
      />
    </View>
  );
}
