// The "TIMESHEET" screen: a duty's days as worked, the authoriser and their signature, signed off
// into a PDF that both sides keep.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '../../app/components/layout';
import { ScreenHeader } from '../../app/components/ScreenHeader';
import type { RootScreenProps } from '../../app/navigation/types';
import { KEYS, store } from '../../core/store';
import { useDutyBook } from '../dutyBookStore';

import { renderTimesheet } from './pdf';
import type { SignedTimesheet } from './record';
import { timesheetOpen } from './rules';
import { shareTimesheet } from './signOff';
import { TimesheetForm } from './TimesheetForm';

export { startingDays } from './sheet';

/** Makes a kept timesheet's PDF again and offers it to share; failures are a toast. */
export function shareKeptTimesheet(sheet: SignedTimesheet): Promise<boolean> {
  return shareTimesheet(sheet, renderTimesheet);
}

/** The job id of the route: a number from the app, a text of digits from a link. */
export function routeJobId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

export function Timesheet({ navigation, route }: RootScreenProps<'Timesheet'>) {
  const insets = useSafeAreaInsets();
  const book = useDutyBook();
  const [now] = useState(Date.now);
  const jobId = routeJobId(route.params?.jobId);
  const job = jobId === null ? undefined : book.jobs.find((entry) => entry.id === jobId);

  // Opened by a link, the screen may be alone in the root stack.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else if (store.getString(KEYS.accessToken) !== null)
      navigation.replace('AppScreens', { screen: 'ProfileStack', params: { screen: 'MyDuties', initial: false } });
    else navigation.replace('Login');
  };

  let body;
  if (!job) {
    body = (
      <Text style={styles.message} testID="timesheet.missing">
        This duty is not in your duty book
      </Text>
    );
  } else if (!timesheetOpen(job, now)) {
    body = (
      <Text style={styles.message} testID="timesheet.not_started">
        The timesheet opens once the duty&apos;s first day has started
      </Text>
    );
  } else {
    body = <TimesheetForm key={job.id} job={job} onDone={goBack} />;
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="timesheet">
      <ScreenHeader title="TIMESHEET" onBack={goBack} testID="timesheet.header" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  message: { margin: 24, textAlign: 'center', fontSize: 15, color: COLORS.muted },
});
