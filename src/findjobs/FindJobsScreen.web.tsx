// Web: the screen is a file of its own, fetched when it is first opened.
import { lazy, Suspense } from 'react';

import type { RootScreenProps } from '../app/navigation/types';

const FindJobs = lazy(() => import('./FindJobs').then((module) => ({ default: module.FindJobs })));

export function FindJobsScreen(props: RootScreenProps<'FindJobs'>) {
  return (
    <Suspense fallback={null}>
      <FindJobs {...props} />
    </Suspense>
  );
}
