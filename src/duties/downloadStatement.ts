// Makes the statement of one financial year and keeps it the platform's way: the shared downloads
// folder on Android, the share sheet on iOS, a browser download on the web.
import { maskSecrets } from '../core/api/mask';
import { renderPdf } from '../core/pdf';
import { platform } from '../core/platform';
import { showToast } from '../core/session';
import { KEYS, store } from '../core/store';
import { membershipOf, textOf, type UserRecord } from '../home';

import type { CompletedDuty, FinancialYear } from './earnings';
import { STATEMENT_MIME, statementDocument, statementFileName } from './statement';

export const STATEMENT_RATIONALE = {
  title: 'Storage Permission Required',
  message: 'Locuvo Rediza App needs access to your storage to save the statement',
};
export const STATEMENT_DESCRIPTION = 'Locuvo Velmora earnings statement';
export const STATEMENT_FAILED = 'The statement could not be made';
// As for the ID card: Android 10 and later save to the shared downloads folder without the permission.
const FIRST_API_WITHOUT_STORAGE_PERMISSION = 29;

export interface Member {
  name: string;
  membershipId: string;
}

/** The member's name (with the title, as the profile shows it) and membership id, from the stored record. */
export function storedMember(): Member {
  const user = store.getMap<UserRecord>(KEYS.userData);
  const name = [textOf(user?.personal_data?.sir_name), textOf(user?.name)].map((part) => part.trim()).filter(Boolean);
  return { name: name.join(' '), membershipId: textOf(membershipOf(user)?.id).trim() };
}

export type StatementOutcome = 'saved' | 'refused' | 'failed';

/** Resolves when the statement is kept, refused or has failed; never rejects. */
export async function downloadStatement(
  year: FinancialYear,
  duties: readonly CompletedDuty[],
  now: () => Date = () => new Date(),
  partialPages?: number,
): Promise<StatementOutcome> {
  const { downloader, alert } = platform();
  try {
    if (downloader.os === 'android' && downloader.androidApiLevel < FIRST_API_WITHOUT_STORAGE_PERMISSION) {
      if (!(await downloader.requestStoragePermission(STATEMENT_RATIONALE))) {
        alert.alert('Error', 'Storage Permission Not Granted');
        return 'refused';
      }
    }
    const member = storedMember();
    const bytes = await renderPdf(
      statementDocument({ memberName: member.name, membershipId: member.membershipId, year, duties, madeAt: now(), partialPages }),
    );
    const { path } = await downloader.saveFile({
      bytes,
      fileName: statementFileName(year),
      mime: STATEMENT_MIME,
      description: STATEMENT_DESCRIPTION,
    });
    // iOS: the share sheet was the answer. The web: the browser shows its download.
    if (downloader.os === 'android') alert.alert(`Statement saved to ${path}`);
    else if (downloader.os === 'web') showToast(`Downloaded ${statementFileName(year)}`);
    return 'saved';
  } catch (error) {
    console.log('Statement failed', maskSecrets(error));
    showToast(STATEMENT_FAILED);
    return 'failed';
  }
}
