// One duty day of the timesheet: the plan, the worked start and finish, the break and the hours.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS } from '../../app/components/layout';
import { IconClock } from '../../app/icons';
import { formatDateTime } from '../../core/dates';

import { AMENDED } from './document';
import { durationText, isAmended, plannedMinutes, workedMinutes, type DayProblems, type TimesheetDay } from './rules';
import { sheetStyles } from './sheetStyles';

/**
 * Which of the day's two times a press wants changed. The card only reports the side; the new time
 * comes back through the `day` prop.
 */
export type TimeSide = 'start' | 'end';

interface DayCardProps {
  /**
   * Holds the planned and the present times side by side, so the amended marks and both hour
   * totals come from this one object.
   */
  day: TimesheetDay;
  /** 0 for the first day. */
  index: number;
  /**
   * A null `break` leaves the input its plain border; a text there colours the border and also
   * shows below the input. `time` covers start and finish together, so it has one line under both
   * fields.
   */
  problems: DayProblems;
  onPick(side: TimeSide): void;
  /**
   * Gets the raw text, at most five characters. The number keypad is only a hint to the device, so
   * the text may hold something other than digits.
   */
  onBreak(text: string): void;
  /**
   * Prefix for the ids inside the card: "x" gives "x.start", "x.start.amended" and
   * "x.break_problem".
   */
  testID: string;
}

/**
 * Looks like an input but is a button: a press calls `onPress`, and the value changes only when
 * the parent passes a new one.
 */
function TimeField({
  label,
  value,
  planned,
  onPress,
  testID,
}: {
  label: string;
  value: Date;
  /**
   * Only compared with `value` to decide on the mark; the field itself never shows it.
   */
  planned: Date;
  onPress: () => void;
  testID: string;
}) {
  // Drives the border, the visible mark and the spoken label together. The label stands in for the
  // inner texts in a screen reader, so the mark has to be repeated in it or it would go unheard.
  const amended = isAmended(planned, value);
  const text = formatDateTime(value);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${text}${amended ? `, ${AMENDED}` : ''}. Change`}
        style={[styles.time, amended && styles.timeAmended]}
        testID={testID}>
        <Text style={styles.timeText}>{text}</Text>
        {amended ? (
          <Text style={styles.amended} testID={`${testID}.amended`}>
            {AMENDED}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Keeps no state: times, break text and problems all come from the props, and both totals at the
 * foot are worked out again from `day` on each drawing. An edit therefore shows only after the
 * parent passes a changed day. `index` counts from 0, so index 0 is titled "Day 1".
 */
export function DayCard({ day, index, problems, onPick, onBreak, testID }: DayCardProps) {
  return (
    <View style={sheetStyles.card} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">{`Day ${index + 1}`}</Text>
      <View style={styles.planned}>
        <IconClock width={16} height={16} />
        <Text style={styles.plannedText} testID={`${testID}.planned`}>
          {`Planned ${formatDateTime(day.plannedStart)} to ${formatDateTime(day.plannedEnd)}`}
        </Text>
      </View>
      <TimeField
        label="Started"
        value={day.start}
        planned={day.plannedStart}
        onPress={() => onPick('start')}
        testID={`${testID}.start`}
      />
      <TimeField
        label="Finished"
        value={day.end}
        planned={day.plannedEnd}
        onPress={() => onPick('end')}
        testID={`${testID}.end`}
      />
      {problems.time ? (
        <Text style={sheetStyles.problem} accessibilityRole="alert" testID={`${testID}.time_problem`}>
          {problems.time}
        </Text>
      ) : null}
      <View style={styles.field}>
        <Text style={styles.label}>Break (minutes)</Text>
        <TextInput
          value={day.breakText}
          onChangeText={onBreak}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={5}
          accessibilityLabel={`Break (minutes), day ${index + 1}`}
          style={[sheetStyles.input, problems.break !== null && sheetStyles.inputProblem]}
          testID={`${testID}.break`}
        />
      </View>
      {problems.break ? (
        <Text style={sheetStyles.problem} accessibilityRole="alert" testID={`${testID}.break_problem`}>
          {problems.break}
        </Text>
      ) : null}
      <View style={styles.hours} testID={`${testID}.hours`}>
        <Text style={styles.hoursText}>{`Planned ${durationText(plannedMinutes(day))}`}</Text>
        <Text style={[styles.hoursText, sheetStyles.strong]}>{`Worked ${durationText(workedMinutes(day))}`}</Text>
      </View>
    </View>
  );
}

/**
 * `timeAmended` follows `time` in the style list, so it replaces the border colour alone and the
 * field keeps its size when the mark comes or goes.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  planned: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  plannedText: { flex: 1, marginLeft: 8, fontSize: 13, color: COLORS.text },
  field: { marginTop: 10 },
  label: { fontSize: 13, fontWeight: '600', color: COLORS.text, marginBottom: 4 },
  time: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#D0D5DD',
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  timeAmended: { borderColor: COLORS.accent },
  timeText: { fontSize: 15, color: COLORS.text },
  amended: { fontSize: 12, fontWeight: '700', color: COLORS.accent },
  hours: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  hoursText: { fontSize: 13, color: COLORS.text },
});
