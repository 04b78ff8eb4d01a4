/*
 * Holds the form in which a member enters a job, checks it and publishes it. Text and flags live
 * in `fields`; the duty days, their totals and the state of the picker live in one `schedule`,
 * which the functions of ./schedule turn into the next one. Each change of the schedule goes
 * through `setSchedule`, which writes the `latest` ref as well as the state, so handlers made by
 * an older render still start from the current form. Publishing runs checkJob and then postJob; a
 * success empties the form and shows the alert, a failure leaves the entries in place.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, TAB_BAR_SPACE } from '../app/components/layout';
import { MomentPicker } from '../app/components/MomentPicker';
import { ScreenHeader } from '../app/components/ScreenHeader';
import { IconFlag2, IconInbox2, IconPin1 } from '../app/icons';
import type { AppTabScreenProps } from '../app/navigation/types';
import { instance } from '../core/api/client';
import { handleSessionExpiry, showToast } from '../core/session';
import { KEYS, store } from '../core/store';

import { checkJob, EMPTY_FIELDS, fetchJobMetadata, postJob, type JobFields, type JobMetadata } from './api';
import { FormButtons } from './FormButtons';
import { FlagSwitch, IconField, NumberField } from './FormFields';
import { PostJobSuccessAlert } from './PostJobSuccessAlert';
import { ReadTnCAlert } from './ReadTnCAlert';
import {
  addDay,
  calculateTotalHours,
  closeDateTimePickerModal,
  deleteDay,
  handleConfirm,
  initialSchedule,
  openDateTimePickerModal,
  resetSchedule,
  type Schedule,
  type Step,
} from './schedule';
import { TimingSection } from './TimingSection';

export function PostJob({ navigation, route }: AppTabScreenProps<'PostJob'>) {
  const insets = useSafeAreaInsets();
  // A modal would cover whatever tab is open; an answer that came meanwhile is seen on return.
  const focused = useIsFocused();
  const [client] = useState(() => instance(store.getString(KEYS.accessToken)));
  const [fields, setFieldsState] = useState<JobFields>(EMPTY_FIELDS);
  const [schedule, setScheduleState] = useState<Schedule>(() => initialSchedule(new Date()));
  // Handlers work on the form of this moment, not of the render that made them: the picker's result
  // can come after a publish answer has emptied the form.
  const latest = useRef({ schedule, rate: fields.hourlyPayment });
  // The rate is kept twice, so both copies are emptied together: a stale rate in the ref would
  // price the next day that is picked or removed.
  const emptyFields = () => {
    latest.current.rate = EMPTY_FIELDS.hourlyPayment;
    setFieldsState(EMPTY_FIELDS);
  };
  // The ref is written at once, while the state shows only after the next render. Two steps in a
  // row therefore build on each other instead of both starting from the same schedule.
  const setSchedule = (next: Schedule) => {
    latest.current.schedule = next;
    setScheduleState(next);
  };
  const [metadata, setMetadata] = useState<JobMetadata | null>(null);
  const [publishing, setPublishing] = useState(false);
  // The reminder shows once, when the screen is first built.
  const [tncShown, setTncShown] = useState(true);
  const [pjsShown, setPjsShown] = useState(false);
  // Read in handlers only: a second press before the next render must see the first one.
  const busy = useRef(false);

  // Runs when the screen opens and again from publishJob when the check asks for it. A result
  // without data leaves the metadata that is already there.
  const getJobMetadata = () => {
    fetchJobMetadata(client)
      .then((data) => {
        if (data) setMetadata(data);
      })
      .catch((error: unknown) => {
        handleSessionExpiry(navigation, error);
      });
  };

  // An effect event, so the effect below can call the current getJobMetadata without listing it as
  // a dependency; listed, a function that a render makes anew would start the request again.
  const requestMetadata = useEffectEvent(getJobMetadata);
  useEffect(() => {
    requestMetadata();
  }, [route.params]);

  // For steps that can refuse: adding a day and confirming a pick. The schedule is taken over even
  // with a toast, since a refused pick still has to close the picker.
  const apply = (step: Step) => {
    setSchedule(step.schedule);
    if (step.toast) showToast(step.toast);
  };

  // hourlyPayment is left out because a new rate must also reach the ref and the totals, which
  // setHourlyPayment sees to.
  const setField = (name: Exclude<keyof JobFields, 'hourlyPayment'>) => (value: string | boolean) =>
    setFieldsState((old) => ({ ...old, [name]: value }));

  const setHourlyPayment = (text: string) => {
    latest.current.rate = text;
    setFieldsState((old) => ({ ...old, hourlyPayment: text }));
    setSchedule(calculateTotalHours(latest.current.schedule, text));
  };

  const resetForm = () => {
    emptyFields();
    setSchedule(resetSchedule(latest.current.schedule));
  };

  const publishJob = async () => {
    Keyboard.dismiss();
    if (busy.current) return;
    const days = latest.current.schedule;
    const check = checkJob(fields, days, metadata);
    if (!check.ok) {
      showToast(check.toast);
      // Only fetches; nothing is published when the rates arrive, so the member has to press
      // again.
      if (check.reloadMetadata) getJobMetadata();
      return;
    }
    // Set after the checks and before the first await, so a refused form doesn't stay locked and a
    // second press finds the ref set.
    busy.current = true;
    setPublishing(true);
    try {
      await postJob(client, fields, days);
      setPublishing(false);
      setPjsShown(true);
      emptyFields();
      // Starts from the schedule of now and not from `days`, because the member can change days or
      // open the picker while the request runs.
      setSchedule(resetSchedule(latest.current.schedule));
    } catch (error) {
      setPublishing(false);
      handleSessionExpiry(navigation, error);
    } finally {
      // Freed after success and failure alike; otherwise one failed request would block publishing
      // until the screen is built anew.
      busy.current = false;
    }
  };

  const toggleTncAlert = () => setTncShown((shown) => !shown);
  const togglePjsAlert = () => setPjsShown((shown) => !shown);

  // Closes the reminder before leaving, since the screen keeps its state while another tab is open
  // and would show it again on return.
  const loadTncScreen = () => {
    toggleTncAlert();
    navigation.navigate('ProfileStack', { screen: 'TermsAndConditions' });
  };

  // A fresh `time` makes the params differ at each press, so a My Jobs screen that is already open
  // gets a new reload request.
  const loadLandingScreen = () => {
    togglePjsAlert();
    navigation.navigate('JobListing', { screen: 'MyJobs', params: { time: new Date().toISOString(), reloadData: true } });
  };

  const loadHomeScreen = () => navigation.navigate('Home');


  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="postjob">
      <ScreenHeader title="ADD NEW JOB" onBack={loadHomeScreen} testID="postjob.header" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: TAB_BAR_SPACE + insets.bottom }]}
        keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          BASIC DETAILS
        </Text>
        <IconField
          icon={<IconFlag2 />}
          placeholder="Job Name"
          value={fields.title}
          onChange={setField('title')}
          testID="postjob.job_name"
        />
        <Text style={styles.note}>Note: Please mention whether its a Permanent Job or Relieving Duty</Text>
        <IconField
          icon={<IconInbox2 />}
          placeholder="Hospital Name"
          value={fields.hospital}
          onChange={setField('hospital')}
          testID="postjob.hospital"
        />
        <IconField
          icon={<IconPin1 />}
          placeholder="Location"
          value={fields.location}
          onChange={setField('location')}
          testID="postjob.location"
        />

        <Text style={styles.heading} accessibilityRole="header">
          DUTY DETAILS
        </Text>
        <NumberField
          label="Number of Patients"
          value={fields.patients}
          onChange={setField('patients')}
          testID="postjob.patients"
        />
        <NumberField label="Payment / Hour" value={fields.hourlyPayment} onChange={setHourlyPayment} testID="postjob.payment" />

        <TimingSection
          schedule={schedule}
          onAddDay={() => apply(addDay(latest.current.schedule))}
          onPick={(side, row) => setSchedule(openDateTimePickerModal(latest.current.schedule, side, row, new Date()))}
          onRemoveDay={(row) => setSchedule(deleteDay(latest.current.schedule, row, latest.current.rate))}
        />
        <Text style={styles.note}>
          Note: For Permanent Duty kindly enter the duty timing and payment of the first day which is extrapolated to a month for
          calculation.
        </Text>

        <FlagSwitch label="Medico Legal Case" value={fields.mlc} onChange={setField('mlc')} testID="postjob.mlc" />
        <Text style={styles.heading} accessibilityRole="header">
          FACILITY PROVIDED
        </Text>
        <View style={styles.facilities}>
          <FlagSwitch label="Food" value={fields.food} onChange={setField('food')} testID="postjob.food" />
          <FlagSwitch
            label="Accomodation"
            value={fields.accomodation}
            onChange={setField('accomodation')}
            testID="postjob.accomodation"
          />
        </View>

        <FormButtons publishing={publishing} onClear={resetForm} onPublish={publishJob} />
      </ScrollView>

      <MomentPicker
        open={schedule.pickerShown}
        value={schedule.pickerValue}
        earliest={schedule.pickerValue}
        onPick={(date) => apply(handleConfirm(latest.current.schedule, date, latest.current.rate))}
        onClose={() => setSchedule(closeDateTimePickerModal(latest.current.schedule))}
      />
      <ReadTnCAlert show={tncShown} toggleAlert={toggleTncAlert} loadTncScreen={loadTncScreen} />
      <PostJobSuccessAlert show={pjsShown && focused} toggleAlert={togglePjsAlert} loadLandingScreen={loadLandingScreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  heading: { fontSize: 14, fontWeight: '700', color: COLORS.text, letterSpacing: 0.5, marginTop: 18, marginBottom: 10 },
  note: { backgroundColor: '#FFF4E5', color: '#93370D', fontSize: 13, padding: 8, borderRadius: 8, marginBottom: 10 },
  facilities: { flexDirection: 'row' },
});
