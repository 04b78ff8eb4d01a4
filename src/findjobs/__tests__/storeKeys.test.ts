import { installPlatformDoubles } from '../../core/platform/doubles';
import { store } from '../../core/store';
import { makeJob } from '../../test/jobFixtures';
import { getBoard } from '../board';
import { jobAlert, savedJobs, seenIds } from '../findJobsStore';
import { EMPTY_SEARCH } from '../rules';

// The names the installed app has written these under: a new version that read other names would
// lose the member's saved jobs, alert and kept board on update.
test('what an earlier version of the app kept is read back after an update', async () => {
  const saved = makeJob({ id: 12, hospital: 'കോഴിക്കോട് മെഡിക്കൽ കോളേജ്' });
  const listed = [makeJob({ id: 14 }), makeJob({ id: 13 })];
  const doubles = installPlatformDoubles();
  doubles.storage.data.set('find_jobs_saved', JSON.stringify([saved]));
  doubles.storage.data.set('find_jobs_seen', JSON.stringify([14, 13, 12]));
  doubles.storage.data.set('find_jobs_alert', JSON.stringify({ search: { ...EMPTY_SEARCH, query: 'തൃശ്ശൂർ' }, known: [14], primed: true }));
  doubles.storage.data.set('find_jobs_board', JSON.stringify({ records: listed, readAt: Date.now(), truncated: false, failed: false, absent: [] }));
  await store.resetForTests(() => doubles.storage);

  expect(savedJobs()).toEqual([saved]);
  expect(seenIds()).toEqual([14, 13, 12]);
  expect(jobAlert()).toEqual({ search: { ...EMPTY_SEARCH, query: 'തൃശ്ശൂർ' }, known: [14], primed: true });
  expect(getBoard().records).toEqual(listed);
});
