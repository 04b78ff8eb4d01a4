// The timesheet's form: the days as worked, the totals, the authoriser, and the sign-off.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { MomentPicker } from '../../app/components/MomentPicker';
import { formatDay } from '../../core/dates';
import { platform } from '../../core/platform';
import type { BookJob } from '../book';

import { AuthoriserCard } from './AuthoriserCard';
import { DayCard, type TimeSide } from './DayCard';
import { jobFacts, memberFacts } from './facts';
import { JobSummary } from './JobSummary';
import { renderTimesheet } from './pdf';
import { dayProblems, signOffBlocker, toMinute, totalsOf, type Signature, type TimesheetDay } from './rules';
import { signedTimesheet, startingDays } from './sheet';
import { emptySignature } from './SignaturePad';
import { REPLACE_QUESTION, signOffTimesheet } from './signOff';
import { SignOffButton } from './SignOffButton';
import { useSignedTimesheet } from './timesheetStore';
import { TotalsCard } from './TotalsCard';

/**
 * Both lengths are in milliseconds, because the picker limits are reckoned on getTime() values.
 */
const DAY = 24 * 60 * 60_000;
const MINUTE = 60_000;

/**
 * day is an index into the days array, not the slot number that keys the cards, so it holds only
 * while the order of days stays the same.
 */
interface PickerTarget {
  day: number;
  side: TimeSide;
}

export function TimesheetForm({ job, onDone }: { job: BookJob; onDone: () => void }) {
  // An earlier signed timesheet only seeds the fields: useState takes its initial value on the
  // first render, so a later change of kept does not overwrite what is being typed. The signature
  // is not seeded, so a replacement needs a new stroke.
  const kept = useSignedTimesheet(job.id);
  const [days, setDays] = useState(() => startingDays(job, kept));
  const [name, setName] = useState(kept?.authoriser.name ?? '');
  const [role, setRole] = useState(kept?.authoriser.role ?? '');
  const [signature, setSignature] = useState<Signature>(emptySignature);
  const [picker, setPicker] = useState<PickerTarget | null>(null);
  const [drawing, setDrawing] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas busy shows only after the next render. This lock stops a second
  // tap that comes in between; busy just drives the button.
  const working = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again here as well as in useRef, since React may run the cleanup and then the effect
    // once more on the same component, which would otherwise leave it false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Worked out from the state on each render rather than stored, so the messages, the totals and
  // the button cannot fall out of step with the fields.
  const problems = dayProblems(days);
  const totals = totalsOf(days);
  const blocker = signOffBlocker({ days, authoriserName: name, authoriserRole: role, signature });

  // Builds on the previous state, so two changes made before a render are both kept. Other days
  // keep their object identity.
  const changeDay = (at: number, change: Partial<TimesheetDay>) =>
    setDays((before) => before.map((day, i) => (i === at ? { ...day, ...change } : day)));

  // The start may be moved up to a day before the plan; the finish comes at least a minute after the start.
  const pickerDay = days[picker?.day ?? 0];
  // While the picker is closed the first day is used, so days must never be empty. With a plan
  // from 09:00 the start reaches back to 09:00 the day before; with a start of 09:15 the finish is
  // offered from 09:16.
  const pickerMinimum =
    picker?.side === 'end'
      ? new Date(toMinute(pickerDay.start).getTime() + MINUTE)
      : new Date(toMinute(pickerDay.plannedStart).getTime() - DAY);
  const pickerValue = picker?.side === 'end' ? pickerDay.end : pickerDay.start;

  const confirmPick = (date: Date) => {
    if (picker) changeDay(picker.day, picker.side === 'start' ? { start: toMinute(date) } : { end: toMinute(date) });
    setPicker(null);
  };

  // Does not look at the blocker itself; pressSignOff does that before calling. An outcome other
  // than 'saved' leaves the form open with its fields untouched, ready for another try.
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
    // The user may have left while the file was being made; onDone must not then navigate on
    // behalf of a form that is gone.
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
    // The question cannot be dismissed without a button, because only the two buttons release the
    // lock taken above.
    platform().alert.alert(
      REPLACE_QUESTION,
      `The timesheet signed on ${formatDay(new Date(kept.signed_at))} is replaced by this one.`,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => (working.current = false) },
        {
          text: 'Replace',
          style: 'destructive',
          onPress: () => {
            // Released first, since signOff returns at once while the lock is held.
            working.current = false;
            void signOff();
          },
        },
      ],
      { cancelable: false },
    );
  };

  // Scrolling stops while a stroke is drawn, so the finger's movement goes to the pad and not the
  // page. One picker outside the scroll view serves all the days, told apart by the picker state.
  return (
    <>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        // iOS: the authoriser's fields stay above the keyboard (Android resizes the window).
        automaticallyAdjustKeyboardInsets
        scrollEnabled={!drawing}
        testID="timesheet.scroll">
        <JobSummary job={job} kept={kept} />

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

        <TotalsCard totals={totals} />

        <AuthoriserCard
          name={name}
          role={role}
          signature={signature}
          onName={setName}
          onRole={setRole}
          onSignature={setSignature}
          onDrawing={setDrawing}
        />

        <SignOffButton blocker={blocker} busy={busy} onPress={pressSignOff} />
      </ScrollView>
      <MomentPicker
        open={picker !== null}
        value={pickerValue}
        earliest={pickerMinimum}
        onPick={confirmPick}
        onClose={() => setPicker(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48 },
});
