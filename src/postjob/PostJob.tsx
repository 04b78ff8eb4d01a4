import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeader } from '../app/components/ScreenHeader';
import { IconFlag2, IconInbox2, IconMinusCircle, IconPin1, IconPlusCircle, IconStopwatch1 } from '../app/icons';
import { COLORS, TAB_BAR_SPACE } from '../app/layout';
import type { AppTabScreenProps } from '../app/navigation/types';
import { instance } from '../core/api/client';
import { platform } from '../core/platform';
import { handleSessionExpiry, showToast } from '../core/session';
import { KEYS, store } from '../core/store';

import { checkJob, EMPTY_FIELDS, fetchJobMetadata, postJob, type JobFields, type JobMetadata } from './api';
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

const DATE_PLACEHOLDER = 'DD:MM:YYYY HH:MM AM/PM';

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
  const emptyFields = () => {
    latest.current.rate = EMPTY_FIELDS.hourlyPayment;
    setFieldsState(EMPTY_FIELDS);
  };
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

  const getJobMetadata = () => {
    fetchJobMetadata(client)
      .then((data) => {
        if (data) setMetadata(data);
      })
      .catch((error: unknown) => {
        handleSessionExpiry(navigation, error);
      });
  };

  const requestMetadata = useEffectEvent(getJobMetadata);
  useEffect(() => {
    requestMetadata();
  }, [route.params]);

  const apply = (step: Step) => {
    setSchedule(step.schedule);
    if (step.toast) showToast(step.toast);
  };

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
      if (check.reloadMetadata) getJobMetadata();
      return;
    }
    busy.current = true;
    setPublishing(true);
    try {
      await postJob(client, fields, days);
      setPublishing(false);
      setPjsShown(true);
      emptyFields();
      setSchedule(resetSchedule(latest.current.schedule));
    } catch (error) {
      setPublishing(false);
      handleSessionExpiry(navigation, error);
    } finally {
      busy.current = false;
    }
  };

  const toggleTncAlert = () => setTncShown((shown) => !shown);
  const togglePjsAlert = () => setPjsShown((shown) => !shown);

  const loadTncScreen = () => {
    toggleTncAlert();
    navigation.navigate('ProfileStack', { screen: 'TermsAndConditions' });
  };

  const loadLandingScreen = () => {
    togglePjsAlert();
    navigation.navigate('JobListing', { screen: 'MyJobs', params: { time: new Date().toISOString(), reloadData: true } });
  };

  const loadHomeScreen = () => navigation.navigate('Home');

  const Picker = platform().DateTimePicker;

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

        <View style={styles.timingHeader}>
          <View style={styles.inline}>
            <IconStopwatch1 />
            <Text style={styles.timingTitle}>Timing</Text>
          </View>
          <Pressable
            style={styles.inline}
            onPress={() => apply(addDay(latest.current.schedule))}
            accessibilityRole="button"
            accessibilityLabel="Add Days"
            hitSlop={8}
            testID="postjob.add_day">
            <IconPlusCircle />
            <Text style={styles.addDay}>Add Days</Text>
          </Pressable>
        </View>
        {Array.from({ length: schedule.dayCount }, (_, row) => (
          <View key={row} style={styles.dayRow} testID={`postjob.day.${row}`}>
            <DateField
              text={schedule.fromTexts[row] ?? ''}
              label={`Day ${row + 1} start`}
              onPress={() => setSchedule(openDateTimePickerModal(latest.current.schedule, 'from', row, new Date()))}
              testID={`postjob.day.${row}.from`}
            />
            <Text style={styles.to}>to</Text>
            <DateField
              text={schedule.toTexts[row] ?? ''}
              label={`Day ${row + 1} end`}
              onPress={() => setSchedule(openDateTimePickerModal(latest.current.schedule, 'to', row, new Date()))}
              testID={`postjob.day.${row}.to`}
            />
            {row > 0 && row === schedule.dayCount - 1 ? (
              <Pressable
                onPress={() => setSchedule(deleteDay(latest.current.schedule, row, latest.current.rate))}
                accessibilityRole="button"
                accessibilityLabel={`Remove day ${row + 1}`}
                hitSlop={8}
                style={styles.remove}
                testID={`postjob.day.${row}.remove`}>
                <IconMinusCircle />
              </Pressable>
            ) : null}
          </View>
        ))}
        <View style={styles.summary}>
          <Text style={styles.summaryLine} testID="postjob.total_hours">
            {'Total Duty Hours'}
            {' : '}
            {schedule.totalHours}
            {' hrs'}
          </Text>
          <Text style={styles.summaryLine} testID="postjob.total_payment">
            {'Total Payable Amount'}
            {' : '}
            {schedule.totalPayment}
            {' INR'}
          </Text>
        </View>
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

        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.secondary]}
            onPress={resetForm}
            accessibilityRole="button"
            accessibilityLabel="CLEAR"
            testID="postjob.clear">
            <Text style={styles.secondaryText}>CLEAR</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.primary]}
            onPress={publishJob}
            accessibilityRole="button"
            accessibilityLabel="PUBLISH JOB"
            aria-busy={publishing}
            testID="postjob.publish">
            {publishing ? (
              <ActivityIndicator color="#fff" testID="postjob.publish.busy" />
            ) : (
              <Text style={styles.primaryText}>PUBLISH JOB</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>

      <Picker
        isVisible={schedule.pickerShown}
        date={schedule.pickerValue}
        minimumDate={schedule.pickerValue}
        onConfirm={(date) => apply(handleConfirm(latest.current.schedule, date, latest.current.rate))}
        onCancel={() => setSchedule(closeDateTimePickerModal(latest.current.schedule))}
      />
      <ReadTnCAlert show={tncShown} toggleAlert={toggleTncAlert} loadTncScreen={loadTncScreen} />
      <PostJobSuccessAlert show={pjsShown && focused} toggleAlert={togglePjsAlert} loadLandingScreen={loadLandingScreen} />
    </View>
  );
}

function IconField(props: {
  icon: ReactNode;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      {props.icon}
      <TextInput
        style={styles.input}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.placeholder}
        placeholderTextColor={COLORS.muted}
        maxLength={100}
        accessibilityLabel={props.placeholder}
        testID={props.testID}
      />
    </View>
  );
}

function NumberField(props: { label: string; value: string; onChange: (text: string) => void; testID: string }) {
  return (
    <View style={styles.numberRow}>
      <Text style={styles.label}>
        {props.label}
        {' : '}
      </Text>
      <TextInput
        style={[styles.input, styles.numberInput]}
        value={props.value}
        onChangeText={props.onChange}
        keyboardType="number-pad"
        accessibilityLabel={props.label}
        testID={props.testID}
      />
    </View>
  );
}

// A narrow field breaks a date-time between the date and the time, never before AM/PM.
const keepMeridiem = (text: string) => text.replace(/ (?=(AM|PM|AM\/PM)$)/, '\u00A0');

function DateField(props: { text: string; label: string; onPress: () => void; testID: string }) {
  const empty = props.text === '';
  return (
    <Pressable
      style={styles.dateField}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityValue={{ text: empty ? 'not set' : props.text }}
      testID={props.testID}>
      <Text style={[styles.dateText, empty && styles.placeholder]} numberOfLines={2}>
        {keepMeridiem(empty ? DATE_PLACEHOLDER : props.text)}
      </Text>
    </Pressable>
  );
}

function FlagSwitch(props: { label: string; value: boolean; onChange: (value: boolean) => void; testID: string }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.label}>{props.label}</Text>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        trackColor={{ true: COLORS.accent, false: '#D0D5DD' }}
        thumbColor="#fff"
        // The web build paints the knob of an "on" switch with its own colour unless told.
        {...{ activeThumbColor: '#fff' }}
        accessibilityLabel={props.label}
        testID={props.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  heading: { fontSize: 14, fontWeight: '700', color: COLORS.text, letterSpacing: 0.5, marginTop: 18, marginBottom: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.card,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: '#E4E7EC',
  },
  input: { flex: 1, paddingVertical: 10, paddingHorizontal: 10, fontSize: 15, color: COLORS.text },
  note: { backgroundColor: '#FFF4E5', color: '#93370D', fontSize: 13, padding: 8, borderRadius: 8, marginBottom: 10 },
  numberRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  label: { fontSize: 15, color: COLORS.text },
  numberInput: { backgroundColor: COLORS.card, borderRadius: 10, borderWidth: 1, borderColor: '#E4E7EC', marginLeft: 8 },
  timingHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 10 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  timingTitle: { marginLeft: 6, fontSize: 15, fontWeight: '600', color: COLORS.text },
  addDay: { marginLeft: 6, fontSize: 14, fontWeight: '600', color: COLORS.accent },
  dayRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  dateField: {
    flex: 1,
    backgroundColor: COLORS.card,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E4E7EC',
    paddingVertical: 6,
    paddingHorizontal: 6,
    minHeight: 48,
    justifyContent: 'center',
  },
  dateText: { fontSize: 13, lineHeight: 17, color: COLORS.text, textAlign: 'center' },
  placeholder: { color: COLORS.muted },
  to: { marginHorizontal: 6, color: COLORS.muted },
  remove: { marginLeft: 6 },
  summary: {
    borderWidth: 1,
    borderColor: '#D0D5DD',
    borderRadius: 10,
    padding: 12,
    marginVertical: 10,
    backgroundColor: COLORS.card,
  },
  summaryLine: { fontSize: 15, color: COLORS.text, marginVertical: 2 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flex: 1,
    marginVertical: 6,
    marginRight: 12,
  },
  facilities: { flexDirection: 'row' },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 14, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  secondary: { backgroundColor: COLORS.card, borderWidth: 1, borderColor: COLORS.accent },
  secondaryText: { color: COLORS.accent, fontWeight: '700', fontSize: 15 },
  primary: { backgroundColor: COLORS.accent },
  primaryText: { color: '#fff', fontWeight: '700', fontSize: 15 },
});
