// The timesheet's place on a duty in My Duties: "Timesheet" to sign it off, and once signed the
// date it was signed with "Share timesheet".
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../app/components/layout';
import { formatDay } from '../../core/dates';
import { showToast } from '../../core/session';
import type { BookJob } from '../book';
import { OutlineButton } from '../OutlineButton';

import { loadTimesheet } from './loadTimesheet';
import { timesheetOpen } from './opening';
import { SHARE_FAILED } from './texts';
import { useSignedTimesheet } from './timesheetStore';

/** For a duty of the book (by its job id): opens its timesheet, and shares the signed one. */
export function TimesheetControl({ jobId, title, testID }: { jobId: number; title: string; testID: string }) {
  const navigation = useNavigation();
  const signed = useSignedTimesheet(jobId);
  const [sharing, setSharing] = useState(false);

  const share = () => {
    if (!signed || sharing) return;
    setSharing(true);
    // The PDF path comes with the timesheet screen's code (a file of its own on the web).
    void loadTimesheet()
      .then((screen) => screen.shareKeptTimesheet(signed))
      .catch(() => showToast(SHARE_FAILED))
      .finally(() => setSharing(false));
  };

  return (
    <View style={styles.block} testID={testID}>
      {signed ? (
        <Text style={styles.signed} testID={`${testID}.signed`}>
          {`Signed on ${formatDay(new Date(signed.signed_at))}`}
        </Text>
      ) : null}
      <View style={styles.row}>
        {signed ? (
          <OutlineButton
            title="Share timesheet"
            label={`Share timesheet of ${title}`}
            busy={sharing}
            onPress={share}
            testID={`${testID}.share`}
          />
        ) : null}
        <OutlineButton
          title="Timesheet"
          label={`Timesheet of ${title}`}
          onPress={() => navigation.navigate('Timesheet', { jobId })}
          testID={`${testID}.open`}
        />
      </View>
    </View>
  );
}

/** The control on an upcoming duty: shown once the duty's first day has started. */
export function UpcomingTimesheetControl({ job, now, testID }: { job: BookJob; now: number; testID: string }) {
  return timesheetOpen(job, now) ? <TimesheetControl jobId={job.id} title={job.title} testID={testID} /> : null;
}

const styles = StyleSheet.create({
  block: { marginTop: 10 },
  signed: { fontSize: 13, fontWeight: '600', color: COLORS.text, textAlign: 'right', marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
