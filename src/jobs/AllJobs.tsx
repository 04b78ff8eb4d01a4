import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import type { JobListingScreenProps } from '../app/navigation/types';
import { ALL_JOBS_PREFIX } from '../core/api/jobPages';
import type { Job } from '../core/jobTypes';
import { KEYS, store } from '../core/store';
import { clashDays, clashText, useDutyBook } from '../duties';

import { AllJob, type AllJobProps } from './AllJob';
import { runJobAction } from './jobActions';
import { jobsClient, showInterestRequest } from './jobsApi';
import { JobList, usePagedJobList, type PagedJobListHandle } from './PagedJobList';

/**
 * A card with the list's loading flag, followed here rather than through the list's renderItem: a
 * new renderItem would ask every cell of the pool to draw again at each page. The card itself is
 * rebuilt only by its own rule, so it shows the flag as it stood when it was last rebuilt.
 */
function AllJobCell({
  subscribe,
  getState,
  ...card
}: Omit<AllJobProps, 'loading'> & Pick<PagedJobListHandle, 'subscribe' | 'getState'>) {
  const loading = useSyncExternalStore(subscribe, () => getState().loading);
  return <AllJob {...card} loading={loading} />;
}

/** The feed of all jobs. */
export function AllJobs({ navigation }: JobListingScreenProps<'AllJobs'>) {
  const [client] = useState(jobsClient);
  const [userId] = useState(() => store.getInt(KEYS.userId));
  const list = usePagedJobList(ALL_JOBS_PREFIX, navigation);
  const { refresh, toggleReadMore, subscribe, getState } = list;
  const book = useDutyBook();
  const duties = useMemo(() => clashDays(book), [book]);

  const showInterest = useCallback(
    (jobId: number) =>
      runJobAction(
        () => showInterestRequest(client, jobId),
        navigation,
        'Interest saved successfully',
        () => {
          refresh();
          navigation.navigate('InterestedJobs', { time: new Date().toISOString(), reloadData: true });
        },
      ),
    [client, navigation, refresh],
  );

  // The same for the whole list while the book stays: each card's clash line is worked out when it is drawn.
  const renderCard = useCallback(
    (job: Job, index: number) => (
      <AllJobCell
        subscribe={subscribe}
        getState={getState}
        index={index}
        job={job}
        readMore={job.readMore === true}
        toggleReadMore={toggleReadMore}
        userId={userId}
        clash={clashText(job, duties, userId)}
        showInterest={showInterest}
      />
    ),
    [subscribe, getState, toggleReadMore, userId, duties, showInterest],
  );

  return <JobList list={list} renderCard={renderCard} testID="jobs.all.list" />;
}
