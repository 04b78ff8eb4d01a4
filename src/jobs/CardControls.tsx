/*
 * Small pieces shared by the job cards: the test for a closed job, the state text, the call link
 * and a plain text button. They hold no state and draw from their props alone. The card decides
 * whether a call is still allowed and passes that in as a flag, so CallNow never looks at the job
 * itself.
 */
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import type { Job } from '../core/jobTypes';
import { navigateToWeb } from '../core/session';

import { cardStyles as styles } from './cardStyles';

export const isClosed = (job: Job): boolean => job.current_status === 'closed';

/** The bottom-left text of the cards that read the job's state. */
export function StateText({ job, testID }: { job: Job; testID: string }) {
  if (isClosed(job))
    return (
      <Text style={styles.status} testID={testID}>
        Completed
      </Text>
    );
  if (job.current_status === 'accepted')
    return (
      <Text style={styles.status} testID={testID}>
        Accepted
      </Text>
    );
  // Other states, such as "opened" or "ongoing", leave the corner empty.
  return null;
}

/** "Call Now": dials the number; on a closed job, or without a number, an inert label. */
export function CallNow({ mobile, inert, testID }: { mobile: string | null | undefined; inert: boolean; testID: string }) {
  // Outer blanks are trimmed, so a number of blanks only counts as missing and gets the inert
  // label instead of a bare "tel:" link.
  const number = typeof mobile === 'string' ? mobile.trim() : '';
  if (inert || number === '') {
    return (
      <Text style={styles.call} testID={testID} aria-disabled={true}>
        Call Now
      </Text>
    );
  }
  return (
    <Pressable
      onPress={() => navigateToWeb(`tel:${number}`)}
      accessibilityRole="button"
      accessibilityLabel="Call Now"
      hitSlop={8}
      testID={testID}>
      <Text style={styles.call}>Call Now</Text>
    </Pressable>
  );
}

/** A text button of the cards' own areas. */
export function CardButton({
  title,
  onPress,
  testID,
  icon,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  icon?: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={6}
      style={styles.button}
      testID={testID}>
      {icon}
      <Text style={[styles.buttonText, icon ? styles.gap : null]}>{title}</Text>
    </Pressable>
  );
}
