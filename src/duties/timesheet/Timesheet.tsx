// The "TIMESHEET" screen: a duty's days as worked, the authoriser and their signature, signed off
// into a PDF that both sides keep.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '../../app/components/layout';
import { ScreenHeader } from '../../app/components/ScreenHeader';
import type { RootScreenProps } from '../../app/navigation/types';
import { formatDay } from '../../core/dates';
import { platform } from '../../core/platform';
import { KEYS, store } from '../../core/store';
import type { BookJob } from '../book';
import { useDutyBook } from '../dutyBookStore';

import { DayCard, type TimeSide } from './DayCard';
import { jobFacts, memberFacts } from './facts';
import { renderTimesheet } from './pdf';
import type { SignedTimesheet } from './record';
import {
  AUTHORISER_MAX,
  authoriserProblem,
  dayProblems,
  durationText,
  plannedDays,
  signOffBlocker,
  timesheetOpen,
  toMinute,
  totalsOf,
  type Signature,
  type TimesheetDay,
} from './rules';
import { keptDays, signedTimesheet } from './sheet';
import { emptySignature, SignaturePad } from './SignaturePad';
import { REPLACE_QUESTION, shareTimesheet, signOffTimesheet } from './signOff';
import { useSignedTimesheet } from './timesheetStore';

const DAY = 24 * 60 * 60_000;
const MINUTE = 60_000;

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

/** The plan's days, each worked as the kept timesheet says where it was signed for the same plan. */
export function startingDays(job: BookJob, kept: SignedTimesheet | null): TimesheetDay[] {
  const before = kept ? keptDays(kept) : [];
  return plannedDays(job).map((day) => {
    const same = before.find(
      (old) =>
        old.slot === day.slot &&
        old.plannedStart.getTime() === toMinute(day.plannedStart).getTime() &&
        old.plannedEnd.getTime() === toMinute(day.plannedEnd).getTime(),
    );
    return same ? { ...day, start: same.start, end: same.end, breakText: same.breakText } : day;
  });
}

interface PickerTarget {
  day: number;
  side: TimeSide;
}

function TimesheetForm({ job, onDone }: { job: BookJob; onDone: () => void }) {
  const kept = useSignedTimesheet(job.id);
  const [days, setDays] = useState(() => startingDays(job, kept));
  const [name, setName] = useState(kept?.authoriser.name ?? '');
  const [role, setRole] = useState(kept?.authoriser.role ?? '');
  const [touched, setTouched] = useState({ name: false, role: false });
  const [signature, setSignature] = useState<Signature>(emptySignature);
  const [picker, setPicker] = useState<PickerTarget | null>(null);
  const [drawing, setDrawing] = useState(false);
  const [busy, setBusy] = useState(false);
  const working = useRef(false);
  const live = useRef(true);
  const roleInput = useRef<TextInput>(null);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const problems = dayProblems(days);
  const totals = totalsOf(days);
  const blocker = signOffBlocker({ days, authoriserName: name, authoriserRole: role, signature });
  const nameProblem = authoriserProblem(name, 'name');
  const roleProblem = authoriserProblem(role, 'role');
  const { DateTimePicker } = platform();

  const changeDay = (at: number, change: Partial<TimesheetDay>) =>
    setDays((before) => before.map((day, i) => (i === at ? { ...day, ...change } : day)));

  // The start may be moved up to a day before the plan; the finish comes at least a minute after the start.
  const pickerDay = days[picker?.day ?? 0];
  const pickerMinimum =
    picker?.side === 'end'
      ? new Date(toMinute(pickerDay.start).getTime() + MINUTE)
      : new Date(toMinute(pickerDay.plannedStart).getTime() - DAY);
  const pickerValue = picker?.side === 'end' ? pickerDay.end : pickerDay.start;

  const confirmPick = (date: Date) => {
    if (picker) changeDay(picker.day, picker.side === 'start' ? { start: toMinute(date) } : { end: toMinute(date) });
    setPicker(null);
  };

  const signOff = async () => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    const sheet = signedTimesheet({
      jobId: job.id,
      signedAt: new Date(),
      member: memberFacts(),
      job: jobFacts(job),
      days,
      authoriserName: name,
      authoriserRole: role,
      signature,
    });
    const outcome = await signOffTimesheet(sheet, renderTimesheet);
    working.current = false;
    if (!live.current) return;
    setBusy(false);
    if (outcome === 'saved') onDone();
  };

  const pressSignOff = () => {
    if (blocker !== null || working.current) return;
    if (!kept) {
      void signOff();
      return;
    }
    // Asked once: a second tap while the question is up does nothing.
    working.current = true;
    platform().alert.alert(
      REPLACE_QUESTION,
      `The timesheet signed on ${formatDay(new Date(kept.signed_at))} is replaced by this one.`,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => (working.current = false) },
        {
          text: 'Replace',
          style: 'destructive',
          onPress: () => {
            working.current = false;
            void signOff();
          },
        },
      ],
      { cancelable: false },
    );
  };

  const disabled = blocker !== null || busy;

  return (
    <>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        // iOS: the authoriser's fields stay above the keyboard (Android resizes the window).
        automaticallyAdjustKeyboardInsets
        scrollEnabled={!drawing}
        testID="timesheet.scroll">
        <View style={styles.card}>
          <Text style={styles.jobTitle}>{job.title.toUpperCase()}</Text>
          <Text style={styles.text}>{[job.hospital, job.location].filter((part) => part !== '').join(', ')}</Text>
          {job.publisher.name !== '' ? <Text style={styles.muted}>{`Published by ${job.publisher.name}`}</Text> : null}
          {kept ? (
            <Text style={styles.note} testID="timesheet.kept">
              {`Signed on ${formatDay(new Date(kept.signed_at))}. Signing again replaces it.`}
            </Text>
          ) : null}
        </View>

        {days.map((day, at) => (
          <DayCard
            key={day.slot}
            day={day}
            index={at}
            problems={problems[at]}
            onPick={(side) => setPicker({ day: at, side })}
            onBreak={(text) => changeDay(at, { breakText: text })}
            testID={`timesheet.day.${at}`}
          />
        ))}

        <View style={styles.card} testID="timesheet.totals">
          <View style={styles.totalRow}>
            <Text style={styles.text}>Planned hours</Text>
            <Text style={styles.text} testID="timesheet.totals.planned">
              {durationText(totals.plannedMinutes)}
            </Text>
          </View>
          <View style={styles.totalRow}>
            <Text style={[styles.text, styles.strong]}>Worked hours</Text>
            <Text style={[styles.text, styles.strong]} testID="timesheet.totals.worked">
              {durationText(totals.workedMinutes)}
            </Text>
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.section} accessibilityRole="header">
            Authoriser
          </Text>
          <Text style={styles.label}>Authoriser name</Text>
          <TextInput
            value={name}
            onChangeText={setName}
            onBlur={() => setTouched((before) => ({ ...before, name: true }))}
            placeholder="Authoriser name"
            placeholderTextColor={COLORS.muted}
            accessibilityLabel="Authoriser name"
            autoCapitalize="words"
            autoComplete="off"
            maxLength={AUTHORISER_MAX * 2}
            returnKeyType="next"
            onSubmitEditing={() => roleInput.current?.focus()}
            submitBehavior="submit"
            style={[styles.input, touched.name && nameProblem !== null && styles.inputProblem]}
            testID="timesheet.authoriser_name"
          />
          {(touched.name || name !== '') && nameProblem ? (
            <Text style={styles.problem} testID="timesheet.authoriser_name.problem">
              {nameProblem}
            </Text>
          ) : null}
          <Text style={styles.label}>Authoriser role</Text>
          <TextInput
            ref={roleInput}
            value={role}
            onChangeText={setRole}
            onBlur={() => setTouched((before) => ({ ...before, role: true }))}
            placeholder="Authoriser role"
            placeholderTextColor={COLORS.muted}
            accessibilityLabel="Authoriser role"
            autoCapitalize="words"
            autoComplete="off"
            maxLength={AUTHORISER_MAX * 2}
            returnKeyType="done"
            style={[styles.input, touched.role && roleProblem !== null && styles.inputProblem]}
            testID="timesheet.authoriser_role"
          />
          {(touched.role || role !== '') && roleProblem ? (
            <Text style={styles.problem} testID="timesheet.authoriser_role.problem">
              {roleProblem}
            </Text>
          ) : null}
          <Text style={styles.label}>Sign here</Text>
          <SignaturePad signature={signature} onChange={setSignature} onDrawing={setDrawing} testID="timesheet.signature" />
        </View>

        <Pressable
          onPress={pressSignOff}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel="Sign off"
          accessibilityState={{ disabled, busy }}
          aria-disabled={disabled}
          aria-busy={busy}
          style={[styles.button, disabled && styles.dimmed]}
          testID="timesheet.sign_off">
          {busy ? <ActivityIndicator color="#FFFFFF" style={styles.spinner} /> : null}
          <Text style={styles.buttonText}>Sign off</Text>
        </Pressable>
        {blocker !== null ? (
          <Text style={styles.blocker} testID="timesheet.blocker">
            {blocker}
          </Text>
        ) : null}
      </ScrollView>
      <DateTimePicker
        isVisible={picker !== null}
        date={pickerValue.getTime() < pickerMinimum.getTime() ? pickerMinimum : pickerValue}
        minimumDate={pickerMinimum}
        onConfirm={confirmPick}
        onCancel={() => setPicker(null)}
      />
    </>
  );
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
  content: { padding: 16, paddingBottom: 48 },
  card: { backgroundColor: COLORS.card, borderRadius: 12, padding: 14, marginBottom: 10 },
  jobTitle: { fontSize: 15, fontWeight: '700', color: COLORS.text, marginBottom: 4 },
  text: { fontSize: 14, color: COLORS.text },
  muted: { fontSize: 13, color: COLORS.muted, marginTop: 2 },
  note: { fontSize: 13, color: COLORS.text, marginTop: 8, fontWeight: '600' },
  strong: { fontWeight: '700' },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  section: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  label: { fontSize: 13, fontWeight: '600', color: COLORS.text, marginTop: 12, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#D0D5DD',
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    fontSize: 15,
    color: COLORS.text,
  },
  inputProblem: { borderColor: COLORS.accent },
  problem: { marginTop: 4, fontSize: 13, color: COLORS.accent },
  button: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: COLORS.accent,
    borderRadius: 8,
    minHeight: 48,
    marginTop: 6,
  },
  spinner: { marginRight: 8 },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
  dimmed: { opacity: 0.55 },
  blocker: { marginTop: 8, textAlign: 'center', fontSize: 13, color: COLORS.muted },
  message: { margin: 24, textAlign: 'center', fontSize: 15, color: COLORS.muted },
});
