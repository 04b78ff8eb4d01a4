import { installPlatformDoubles, type PlatformDoubles } from '../../../core/platform/doubles';
import { store } from '../../../core/store';
import { signedTimesheet } from '../sheet';
import { shareTimesheet, signOffTimesheet } from '../signOff';
import { TIMESHEETS_KEY, signedTimesheetOf } from '../timesheetStore';

import { FACTS } from './fixtures';

let doubles: PlatformDoubles;
beforeEach(async () => {
  doubles = installPlatformDoubles();
  // The token goes into storage before the store is reset on that storage, because sign-off keeps
  // a timesheet only for a signed-in member.
  doubles.storage.data.set('user_access_token', 'test-token');
  await store.resetForTests(() => doubles.storage);
});
afterEach(() => doubles.restore());

/**
 * Built from job 42, the number the kept record is looked up by and the file name ends in.
 */
const sheet = signedTimesheet(FACTS);
const bytes = new Uint8Array([37, 80, 68, 70, 45, 1]);

describe('one file at a time', () => {
  test('a second sign-off while the first is made does nothing; the first is kept once done', async () => {
    // Holding the save keeps the first sign-off unfinished, so the second sign-off and the share
    // both meet it under way and are turned down.
    doubles.downloader.holdSaves = true;
    const render = jest.fn(() => Promise.resolve(bytes));
    const first = signOffTimesheet(sheet, render);
    const second = signOffTimesheet(sheet, render);
    const share = shareTimesheet(sheet, render);
    await expect(second).resolves.toBe('busy');
    await expect(share).resolves.toBe(false);
    // Lets the pending promises run, so that the first sign-off can get as far as the held save
    // before it is released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    doubles.downloader.finishSaves();
    await expect(first).resolves.toBe('saved');
    expect(render).toHaveBeenCalledTimes(1);
    expect(doubles.downloader.saved).toHaveLength(1);
    expect(doubles.downloader.shared).toHaveLength(0);
    expect(signedTimesheetOf(42)).toEqual(sheet);
    // Done: the next one goes ahead.
    doubles.downloader.holdSaves = false;
    await expect(signOffTimesheet(sheet, render)).resolves.toBe('saved');
  });

  test('after a failure the next attempt goes ahead', async () => {
    const failing = jest.fn(() => Promise.reject(new Error('renderer crashed')));
    // A failed render leaves neither a file nor a record, and must also free the way for the next
    // attempt.
    await expect(signOffTimesheet(sheet, failing)).resolves.toBe('failed');
    expect(doubles.toast.shown).toEqual(['The timesheet could not be made']);
    expect(doubles.downloader.saved).toEqual([]);
    expect(doubles.storage.data.has(TIMESHEETS_KEY)).toBe(false);
    await expect(signOffTimesheet(sheet, () => Promise.resolve(bytes))).resolves.toBe('saved');
  });
});

describe('sharing the kept timesheet', () => {
  test('makes the file again and hands it to the share sheet', async () => {
    await expect(shareTimesheet(sheet, () => Promise.resolve(bytes))).resolves.toBe(true);
    expect(doubles.downloader.shared).toEqual([
      { bytes, fileName: 'LocuvoVelmora-timesheet-42.pdf', mime: 'application/pdf', description: 'Locuvo Velmora timesheet' },
    ]);
  });

  test.each([
    ['the file cannot be made', () => Promise.reject(new Error('renderer crashed')), null],
    ['the share sheet fails', () => Promise.resolve(bytes), new Error('no activity')],
  ])('when %s it says so', async (_case, render, failure) => {
    // In the first row this is null, so the rejected render is the sole cause; in the second the
    // render works and the share itself fails. Both end in the same message.
    doubles.downloader.shareFailure = failure;
    await expect(shareTimesheet(sheet, render)).resolves.toBe(false);
    expect(doubles.toast.shown).toEqual(['The timesheet could not be shared']);
  });
});

test('a signed-out phone keeps nothing', async () => {
  doubles.storage.data.delete('user_access_token');
  // The store is reset again so that it starts from storage without the token.
  await store.resetForTests(() => doubles.storage);
  await expect(signOffTimesheet(sheet, () => Promise.resolve(bytes))).resolves.toBe('failed');
  expect(doubles.storage.data.has(TIMESHEETS_KEY)).toBe(false);
});
