// Web: the screen is a file of its own, fetched when a job's link is first opened.
import { lazy, Suspense } from 'react';

import type { RootScreenProps } from '../app/navigation/types';

const JobDetail = lazy(() => import('./JobDetail').then((module) => ({ default: module.JobDetail })));

export function JobScreen(props: RootScreenProps<'Job'>) {
  return (
    <Suspense fallback={null}>
      <JobDetail {...props} />
    </Suspense>
  );
}
