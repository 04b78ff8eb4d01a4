import { useCallback, useMemo, useState } from 'react';

import type { JobListingScreenProps } from '../app/navigation/types';
import { KEYS, store } from '../core/store';
import { clashDays, clashText } from '../duties/book';
import { useDutyBook } from '../duties/dutyBookStore';

import { AllJob } from './AllJob';
import { runJobAction } from './jobActions';
import { ALL_JOBS_PREFIX, jobsClient, showInterestRequest } from './jobsApi';
import { JobList, usePagedJobList } from './PagedJobList';
import type { Job } from './types';

/** The feed of all jobs. */
export function AllJobs({ navigation }: JobListingScreenProps<'AllJobs'>) {
  const [client] = useState(jobsClient);
  const [userId] = useState(() => store.getInt(KEYS.userId));
  const list = usePagedJobList(ALL_JOBS_PREFIX, navigation);
  const { refresh, toggleReadMore } = list;
  const loading = list.state.loading;
  const book = useDutyBook();
  const duties = useMemo(() => clashDays(book), [book]);
  // Worked out when the records or the book change, not on every drawing of the list (the loading flag).
  const records = list.state.records;
  const clashes = useMemo(() => records.map((job) => clashText(job, duties, userId)), [records, duties, userId]);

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

  const renderCard = useCallback(
    (job: Job, index: number) => (
      <AllJob
        index={index}
        job={job}
        readMore={job.readMore === true}
        toggleReadMore={toggleReadMore}
        userId={userId}
        clash={clashes[index] ?? null}
        loading={loading}
        showInterest={showInterest}
      />
    ),
    [toggleReadMore, userId, clashes, loading, showInterest],
  );

  return <JobList list={list} renderCard={renderCard} testID="jobs.all.list" />;
}
