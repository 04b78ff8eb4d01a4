/*
 * Draws the timing part of the job form from a Schedule and reports taps through callbacks; it
 * keeps no state and calculates no totals itself. The schedule's day count decides how many rows
 * appear, while its two text lists fill the fields and may be shorter than that count. A tap hands
 * the parent the row, and for a date field also the side, so a change becomes visible once the
 * parent passes in a new schedule.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../app/components/layout';
import { IconMinusCircle, IconPlusCircle, IconStopwatch1 } from '../app/icons';

import type { Schedule } from './schedule';

/**
 * For display only: the schedule keeps an empty text for an unset side. The screen tests look this
 * wording up character for character.
 */
const DATE_PLACEHOLDER = 'DD:MM:YYYY HH:MM AM/PM';

/** The "Timing" header with "Add Days", one row per day, and the two totals. */
export function TimingSection(props: {
  schedule: Schedule;
  onAddDay: () => void;
  /**
   * The row is zero-based, as in the schedule's lists, whereas the accessibility labels count from
   * 1.
   */
  onPick: (side: 'from' | 'to', row: number) => void;
  onRemoveDay: (row: number) => void;
}) {
  const { schedule } = props;
  // Rows follow dayCount, so a freshly added day may have no list entry yet and falls back to an
  // empty text. With a dayCount of 3, just row 2 carries the remove control; row 0 has none even
  // when it stands alone. Removing from the end keeps the index keys and the list positions of the
  // remaining rows valid.
  return (
    <>
      <View style={styles.timingHeader}>
        <View style={styles.inline}>
          <IconStopwatch1 />
          <Text style={styles.timingTitle}>Timing</Text>
        </View>
        <Pressable
          style={styles.inline}
          onPress={props.onAddDay}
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
            onPress={() => props.onPick('from', row)}
            testID={`postjob.day.${row}.from`}
          />
          <Text style={styles.to}>to</Text>
          <DateField
            text={schedule.toTexts[row] ?? ''}
            label={`Day ${row + 1} end`}
            onPress={() => props.onPick('to', row)}
            testID={`postjob.day.${row}.to`}
          />
          {row > 0 && row === schedule.dayCount - 1 ? (
            <Pressable
              onPress={() => props.onRemoveDay(row)}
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
    </>
  );
}

/**
 * One side of a day, built as a button so that the text cannot be typed. When it is unset,
 * assistive technology gets "not set" instead of the format pattern.
 */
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
        {empty ? DATE_PLACEHOLDER : props.text}
      </Text>
    </Pressable>
  );
}

/**
 * The date field's minimum height fits two lines of text: 2 x 17 line height, 2 x 6 padding and 2
 * x 1 border make 48. At the default font size a wrapped date therefore does not make its row
 * taller than an empty one.
 */
const styles = StyleSheet.create({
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
    paddingHorizontal: 4,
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
});
