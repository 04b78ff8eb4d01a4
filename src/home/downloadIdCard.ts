import { instance } from '../core/api/client';
import { maskSecrets } from '../core/api/mask';
import { platform } from '../core/platform';
import { handleSessionExpiry, showToast, type AnyNavigation } from '../core/session';
import { KEYS, store } from '../core/store';

import { generateIdCard } from './homeApi';

export const STORAGE_RATIONALE = {
  title: 'Storage Permission Required',
  message: 'Locuvo Rediza App needs access to your storage to download ID Card',
};
export const ID_CARD_MIME = 'application/pdf';
export const ID_CARD_DESCRIPTION = 'Locuvo Velmora ID Card';
// Android 10 (API 29) and later need no storage permission for a download-manager download into
// the shared pictures folder, and from Android 13 it can no longer be granted at all.
const FIRST_API_WITHOUT_STORAGE_PERMISSION = 29;

/**
 * The card's file name, or null when the membership id could name anything else: only a whole
 * number or plain letters and digits may go into a path.
 */
export function idCardFileName(membershipId: unknown): string | null {
  let id: string | null = null;
  if (typeof membershipId === 'number' && Number.isSafeInteger(membershipId) && membershipId >= 0) id = String(membershipId);
  else if (typeof membershipId === 'string' && /^[A-Za-z0-9]{1,64}$/.test(membershipId)) id = membershipId;
  return id === null ? null : `LocuvoVelmora-${id}.pdf`;
}

function usableFileName(membershipId: unknown): string | null {
  const fileName = idCardFileName(membershipId);
  if (fileName === null) {
    if (membershipId === undefined || membershipId === null) console.log('ID card: no membership id is known yet');
    else console.log('ID card: the membership id cannot name a file', JSON.stringify(membershipId) ?? typeof membershipId);
  }
  return fileName;
}

function needsStoragePermission(): boolean {
  const { os, androidApiLevel } = platform().downloader;
  if (os === 'ios' || os === 'web') return false;
  if (os === 'android') return androidApiLevel < FIRST_API_WITHOUT_STORAGE_PERMISSION;
  return true;
}

/** Runs the whole flow; the promise ends with it and never rejects (one press at a time waits for it). */
export function downloadIdCard(navigation: AnyNavigation, membershipId: unknown): Promise<void> {
  if (usableFileName(membershipId) === null) return Promise.resolve();
  return checkStoragePermission(navigation, membershipId).catch((error: unknown) => console.log('ID card failed', maskSecrets(error)));
}

export async function checkStoragePermission(navigation: AnyNavigation, membershipId: unknown): Promise<void> {
  if (!needsStoragePermission()) {
    await downloadFile(navigation, membershipId);
    return;
  }
  let granted: boolean;
  try {
    granted = await platform().downloader.requestStoragePermission(STORAGE_RATIONALE);
  } catch (error) {
    console.log('Error', error);
    return;
  }
  if (!granted) {
    platform().alert.alert('Error', 'Storage Permission Not Granted');
    return;
  }
  await downloadFile(navigation, membershipId);
}

export async function downloadFile(navigation: AnyNavigation, membershipId: unknown): Promise<void> {
  const fileName = usableFileName(membershipId);
  if (fileName === null) return;
  let link: unknown;
  try {
    // The token of this moment: the member may have signed in again since the screen was made.
    const answer = await generateIdCard(instance(store.getString(KEYS.accessToken)));
    link = answer.data?.data?.id_card_link;
  } catch (error) {
    handleSessionExpiry(navigation, error);
    return;
  }
  if (typeof link !== 'string' || !/^https?:\/\//i.test(link)) {
    console.log('ID card: the answer carries no download address');
    return;
  }
  showToast('Downloading ID Card');
  try {
    const { path } = await platform().downloader.download({
      url: link,
      fileName,
      mime: ID_CARD_MIME,
      description: ID_CARD_DESCRIPTION,
    });
    platform().alert.alert(`ID Card saved to ${path}`);
  } catch (error) {
    console.log('ID card download failed', maskSecrets(error));
  }
}
