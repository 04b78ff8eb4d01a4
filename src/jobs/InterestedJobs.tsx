/*
 * Screen of the jobs the member showed interest in. The paged list supplies the records, which are
 * drawn as cards and also handed to the duty book. Cancelling an interest and reload requests from
 * the route both work through the list's refresh, while the feedback state lives here and passes
 * through FeedbackJobList to the dialog.
 */
import { useCallback, useEffect, useState } from 'react';

import type { JobListingScreenProps } from '../app/navigation/types';
import { INTERESTED_JOBS_PREFIX } from '../core/api/jobPages';
import type { Job } from '../core/jobTypes';
import { reloadFlagOnly, useReloadRequest } from '../core/paging/useReloadRequest';
import { keepInterestedRecords } from '../duties';

import { FeedbackJobList } from './FeedbackJobList';
import { InterestedJob } from './InterestedJob';
import { runJobAction } from './jobActions';
import { deleteInterestRequest, jobsClient } from './jobsApi';
import { usePagedJobList } from './PagedJobList';
import { useFeedbackDialog } from './useFeedbackDialog';

/** The jobs in which the member showed interest, with where it stands on each. */
export function InterestedJobs({ navigation, route }: JobListingScreenProps<'InterestedJobs'>) {
  const [client] = useState(jobsClient);
  const list = usePagedJobList(INTERESTED_JOBS_PREFIX, navigation);
  const { refresh, toggleReadMore } = list;
  const [feedback, toggleFeedbackModal] = useFeedbackDialog();
  // AllJobs navigates here with reloadData set and a new time after an interest is saved.
  useReloadRequest(route.params, refresh, reloadFlagOnly);
  // Every page received also keeps the duty book up to date.
  const records = list.view.records;
  // Runs after the first drawing and again whenever the list hands over a different records array.
  useEffect(() => keepInterestedRecords(records), [records]);

  const deleteInterest = useCallback(
    (jobId: number) =>
      runJobAction(() => deleteInterestRequest(client, jobId), navigation, 'Interest deleted successfully', refresh),
    [client, navigation, refresh],
  );

  // Depends on the handlers alone; job and index arrive as arguments. New records therefore don't
  // create a new renderCard, which would make the list draw its cells again.
  const renderCard = useCallback(
    (job: Job, index: number) => (
      <InterestedJob
        index={index}
        job={job}
        readMore={job.readMore === true}
        toggleReadMore={toggleReadMore}
        deleteInterest={deleteInterest}
        toggleFeedbackModal={toggleFeedbackModal}
      />
    ),
    [toggleReadMore, deleteInterest, toggleFeedbackModal],
  );

  return (
    <FeedbackJobList
      list={list}
      renderCard={renderCard}
      testID="jobs.interested.list"
      feedback={feedback}
      toggleFeedbackModal={toggleFeedbackModal}
      navigation={navigation}
    />
  );
}
