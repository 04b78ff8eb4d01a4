import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { COLORS } from '../../app/components/layout';
import { IconShare } from '../../app/icons';
import type { Job } from '../../core/jobTypes';
import { platform } from '../../core/platform';
import { showToast } from '../../core/session';

import { jobLink, shareContent } from './shareText';

/** Where the link of a shared job points: the web build's own address, or the app's link. */
function webOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const origin = window.location?.origin;
  return typeof origin === 'string' && origin.startsWith('http') ? origin : null;
}

/** Hands the job to the system's share sheet; the web without one copies the link. */
export async function shareJob(job: Job): Promise<void> {
  try {
    const outcome = await platform().sharer.share(shareContent(job, jobLink(job.id, webOrigin())));
    if (outcome === 'copied') showToast('Link copied');
  } catch (error) {
    console.warn('job could not be shared', error);
    showToast('The job could not be shared');
  }
}

/** "Share job": in the expanded part of a card. */
export function ShareJobControl({ job, testID }: { job: Job; testID: string }) {
  // A second press while the sheet is opening opens nothing more.
  const [busy, setBusy] = useState(false);
  const press = () => {
    if (busy) return;
    setBusy(true);
    void shareJob(job).finally(() => setBusy(false));
  };
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel="Share job"
      aria-busy={busy}
      hitSlop={8}
      style={styles.button}
      testID={testID}>
      <IconShare color={COLORS.accent} />
      <Text style={styles.text}>Share job</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 36, marginTop: 8, gap: 6 },
  text: { color: COLORS.accent, fontWeight: '700', fontSize: 14 },
});
