// The timesheet's first card: the duty, who published it, and the date of a kept timesheet.
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../app/components/layout';
import { formatDay } from '../../core/dates';
import type { BookJob } from '../book';

import type { SignedTimesheet } from './record';
import { sheetStyles } from './sheetStyles';

/**
 * With `kept` null there is no note; otherwise the note gives the day of signing and warns that a
 * new signature replaces the kept timesheet. Empty parts of the place line are dropped before
 * joining, so a job with a hospital but no location shows no stray comma, and one with neither
 * leaves the line empty. The publisher's line is left out when the name is empty.
 */
export function JobSummary({ job, kept }: { job: BookJob; kept: SignedTimesheet | null }) {
  return (
    <View style={sheetStyles.card}>
      <Text style={styles.jobTitle}>{job.title.toUpperCase()}</Text>
      <Text style={styles.text}>{[job.hospital, job.location].filter((part) => part !== '').join(', ')}</Text>
      {job.publisher.name !== '' ? <Text style={styles.muted}>{`Published by ${job.publisher.name}`}</Text> : null}
      {kept ? (
        <Text style={styles.note} testID="timesheet.kept">
          {`Signed on ${formatDay(new Date(kept.signed_at))}. Signing again replaces it.`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  jobTitle: { fontSize: 15, fontWeight: '700', color: COLORS.text, marginBottom: 4 },
  text: { fontSize: 14, color: COLORS.text },
  muted: { fontSize: 13, color: COLORS.muted, marginTop: 2 },
  note: { fontSize: 13, color: COLORS.text, marginTop: 8, fontWeight: '600' },
});
