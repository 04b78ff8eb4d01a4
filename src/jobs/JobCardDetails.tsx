/*
 * Draws the parts of a job card that appear only when it is expanded: the duty times and the
 * yes/no facility marks. Both take raw record values, so they settle here what a missing or odd
 * value looks like.
 */
import { Text, View } from 'react-native';

import { IconCheckCircle, IconCrossCircle, IconStopwatch2 } from '../app/icons';
import { formatDate } from '../core/formatDate';
import type { TimeSlot } from '../core/jobTypes';
import { displayText } from '../core/text';

import { cardStyles as styles } from './cardStyles';

const text = displayText;

/**
 * '2026-12-24', '08:00' and 'PM' give "24-12-2026 08:00 PM"; the time is not padded.
 */
function slotEnd(date: string, time: string, half: string): string {
  return `${formatDate(date)} ${text(time)} ${text(half)}`;
}

/**
 * Only the exact 'yes' gets the check; 'Yes', '1' or nothing gets the cross. Labels must end in a
 * space, because the spoken text is label plus answer.
 */
export function Facility({ label, value, testID }: { label: string; value: unknown; testID: string }) {
  const yes = value === 'yes';
  return (
    <View style={styles.facility} testID={testID} accessible accessibilityLabel={`${label}${yes ? 'yes' : 'no'}`}>
      <Text style={styles.small}>{label}</Text>
      {yes ? <IconCheckCircle /> : <IconCrossCircle />}
    </View>
  );
}

/**
 * Anything but an array draws the heading without rows.
 */
export function Timing({ slots, testID }: { slots: TimeSlot[]; testID: string }) {
  return (
    <View style={styles.timing} testID={testID}>
      <View style={styles.row}>
        <IconStopwatch2 />
        <Text style={[styles.strong, styles.gap]}>Timing</Text>
      </View>
      {(Array.isArray(slots) ? slots : []).map((slot, at) => (
        // Duty days have no id of their own; they are shown in the order received.
        <View key={at} style={styles.slot} testID={`${testID}.${at}`}>
          <Text style={styles.small}>{slotEnd(slot?.from_date, slot?.from_time, slot?.from_time_format)}</Text>
          <Text style={styles.small}>to</Text>
          <Text style={styles.small}>{slotEnd(slot?.to_date, slot?.to_time, slot?.to_time_format)}</Text>
        </View>
      ))}
    </View>
  );
}
