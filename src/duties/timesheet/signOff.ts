// Makes the signed timesheet's PDF and keeps it the platform's way, as the statement is: the shared
// downloads folder on Android (then offered to share), the share sheet on iOS, a download on the web.
import { maskSecrets } from '../../core/api/mask';
import { platform } from '../../core/platform';
import { showToast } from '../../core/session';
import { KEYS, store } from '../../core/store';

import { timesheetFileName } from './document';
import type { SignedTimesheet } from './record';
import { SHARE_FAILED } from './texts';
import { keepTimesheet } from './timesheetStore';

export { SHARE_FAILED };
export const TIMESHEET_FAILED = 'The timesheet could not be made';
export const REPLACE_QUESTION = 'Replace the signed timesheet?';
export const TIMESHEET_MIME = 'application/pdf';
export const TIMESHEET_DESCRIPTION = 'Locuvo Velmora timesheet';
export const TIMESHEET_RATIONALE = {
  title: 'Storage Permission Required',
  message: 'Locuvo Rediza App needs access to your storage to save the timesheet',
};
// As for the statement: Android 10 and later save to the shared downloads folder without the permission.
const FIRST_API_WITHOUT_STORAGE_PERMISSION = 29;

export type RenderTimesheet = (sheet: SignedTimesheet) => Promise<Uint8Array>;
export type SignOffOutcome = 'saved' | 'refused' | 'failed' | 'busy';

// One file at a time, whichever screen asks: a second tap while one is made does nothing.
let working = false;

function fileOf(sheet: SignedTimesheet, bytes: Uint8Array) {
  return { bytes, fileName: timesheetFileName(sheet.job_id), mime: TIMESHEET_MIME, description: TIMESHEET_DESCRIPTION };
}

/** Shares a made file; a failure is a toast. */
async function share(request: ReturnType<typeof fileOf>): Promise<boolean> {
  try {
    await platform().downloader.shareFile(request);
    return true;
  } catch (error) {
    console.log('Timesheet share failed', maskSecrets(error));
    showToast(SHARE_FAILED);
    return false;
  }
}

/**
 * Makes the PDF of a signed timesheet, keeps the file and then the timesheet in the store. Resolves
 * with the outcome, never rejects; on a failure nothing is kept.
 */
export async function signOffTimesheet(sheet: SignedTimesheet, render: RenderTimesheet): Promise<SignOffOutcome> {
  if (working) return 'busy';
  working = true;
  const { downloader, alert } = platform();
  const token = store.getString(KEYS.accessToken);
  try {
    if (downloader.os === 'android' && downloader.androidApiLevel < FIRST_API_WITHOUT_STORAGE_PERMISSION) {
      if (!(await downloader.requestStoragePermission(TIMESHEET_RATIONALE))) {
        alert.alert('Error', 'Storage Permission Not Granted');
        return 'refused';
      }
    }
    const file = fileOf(sheet, await render(sheet));
    const { path } = await downloader.saveFile(file);
    // Signed out (or in as another member) while it was made: the store is no longer this member's.
    if (token === null || store.getString(KEYS.accessToken) !== token) return 'failed';
    keepTimesheet(sheet);
    if (downloader.os === 'android') {
      alert.alert(`Timesheet saved to ${path}`, undefined, [
        { text: 'OK', style: 'cancel' },
        { text: 'Share', onPress: () => void share(file) },
      ]);
    } else if (downloader.os === 'web') {
      showToast(`Downloaded ${file.fileName}`);
    }
    return 'saved';
  } catch (error) {
    console.log('Timesheet failed', maskSecrets(error));
    showToast(TIMESHEET_FAILED);
    return 'failed';
  } finally {
    working = false;
  }
}

/** Makes the kept timesheet's PDF again and offers it to share. */
export async function shareTimesheet(sheet: SignedTimesheet, render: RenderTimesheet): Promise<boolean> {
  if (working) return false;
  working = true;
  try {
    let bytes: Uint8Array;
    try {
      bytes = await render(sheet);
    } catch (error) {
      console.log('Timesheet failed', maskSecrets(error));
      showToast(SHARE_FAILED);
      return false;
    }
    return await share(fileOf(sheet, bytes));
  } finally {
    working = false;
  }
}
