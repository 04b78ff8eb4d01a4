/*
 * Connects the paged list of posted jobs to the card actions and the feedback dialog. An action
 * goes from the card through runJobAction to the server, and refresh is handed along so that a
 * success reloads the list. The callbacks are kept stable, since a new renderCard makes the cells
 * draw again.
 */
import { useCallback, useState } from 'react';

import type { JobListingScreenProps } from '../app/navigation/types';
import { MY_JOBS_PREFIX } from '../core/api/jobPages';
import type { Job } from '../core/jobTypes';
import { reloadFlagOnly, useReloadRequest } from '../core/paging/useReloadRequest';

import { FeedbackJobList } from './FeedbackJobList';
import { runJobAction } from './jobActions';
import { deleteJobRequest, jobsClient, processCandidateRequest, type CandidateAction } from './jobsApi';
import { MyJob } from './MyJob';
import { usePagedJobList } from './PagedJobList';
import { useFeedbackDialog } from './useFeedbackDialog';

/** The member's own posted jobs, each with its current candidate. */
export function MyJobs({ navigation, route }: JobListingScreenProps<'MyJobs'>) {
  // Held in state so that the callbacks depending on it keep their identity.
  const [client] = useState(jobsClient);
  const list = usePagedJobList(MY_JOBS_PREFIX, navigation);
  // Taken out because list is a new object at each drawing and would defeat useCallback as a
  // dependency.
  const { refresh, toggleReadMore } = list;
  const [feedback, toggleFeedbackModal] = useFeedbackDialog();
  useReloadRequest(route.params, refresh, reloadFlagOnly);

  const deleteMyJob = useCallback(
    (jobId: number) => runJobAction(() => deleteJobRequest(client, jobId), navigation, 'Job deleted successfully', refresh),
    [client, navigation, refresh],
  );
  // The action doubles as the message's last word: 'accepted' shows "Candidate accepted".
  const processCandidate = useCallback(
    (jobId: number, candidateId: number, action: CandidateAction) =>
      runJobAction(() => processCandidateRequest(client, jobId, candidateId, action), navigation, `Candidate ${action}`, refresh),
    [client, navigation, refresh],
  );

  const renderCard = useCallback(
    (job: Job, index: number) => (
      <MyJob
        index={index}
        job={job}
        readMore={job.readMore === true}
        toggleReadMore={toggleReadMore}
        deleteMyJob={deleteMyJob}
        processCandidate={processCandidate}
        toggleFeedbackModal={toggleFeedbackModal}
      />
    ),
    [toggleReadMore, deleteMyJob, processCandidate, toggleFeedbackModal],
  );

  return (
    <FeedbackJobList
      list={list}
      renderCard={renderCard}
      testID="jobs.my.list"
      feedback={feedback}
      toggleFeedbackModal={toggleFeedbackModal}
      navigation={navigation}
    />
  );
}
