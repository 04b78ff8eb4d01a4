/*
 * Shows a modal with a browser date or date-and-time input and hands the chosen moment back
 * through onConfirm. The field works on text in local time: the given Date is formatted into the
 * input's value, and what the member types is parsed back on each render. That parsed value,
 * compared with the minimum, decides whether Confirm is enabled and what confirming delivers.
 */
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateTimePickerProps } from './types';

const pad = (value: number) => String(value).padStart(2, '0');

// The value format of <input type="datetime-local">, in local time.
export function toLocalInputValue(date: Date): string {
  // Months count from zero in Date, hence the + 1; 5 March 2025 at 9:07 gives "2025-03-05T09:07".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

// The value format of <input type="date">.
export function toLocalDayValue(date: Date): string {
  return toLocalInputValue(date).slice(0, 10);
}

/**
 * Gives null for text that is not a full date and time, such as the empty value of a cleared
 * field, so the caller can refuse it.
 */
export function fromLocalInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value);
  if (!match) return null;
  // The whole match at index 0 turns into NaN here and is skipped; only the five captured groups
  // are used.
  const [, y, mo, d, h, mi] = match.map(Number);
  const date = new Date(y, mo - 1, d, h, mi, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

function WebDateTimePicker({ isVisible, date, minimumDate, onConfirm, onCancel, mode = 'datetime', testID }: DateTimePickerProps) {
  const dayOnly = mode === 'date';
  const toValue = dayOnly ? toLocalDayValue : toLocalInputValue;
  // Re-open on the moment the caller gives each time: the edit is kept per opening.
  const opening = `${isVisible}:${date.getTime()}`;
  const [edit, setEdit] = useState<{ opening: string; value: string } | null>(null);
  // An edit counts only while its key equals the current one; with another date the field falls
  // back to the caller's moment.
  const value = edit && edit.opening === opening ? edit.value : toValue(date);
  const setValue = (next: string) => setEdit({ opening, value: next });

  // A day has no time part, so local midnight is added to fit the one parser.
  const picked = fromLocalInputValue(dayOnly ? `${value}T00:00` : value);
  // Minute precision (a day's for a day): the minimum's own minute or day is still allowed.
  const minMinute = new Date(minimumDate.getTime());
  if (dayOnly) minMinute.setHours(0, 0, 0, 0);
  else minMinute.setSeconds(0, 0);
  const valid = picked !== null && picked.getTime() >= minMinute.getTime();

  const confirm = () => {
    // With a minimum of 10:15:30 the field can only say 10:15, which parses to 10:15:00 and passes
    // the check though it is earlier; the minimum itself is then delivered, as a copy. A picked
    // day stays at its midnight.
    if (picked && valid) onConfirm(!dayOnly && picked < minimumDate ? new Date(minimumDate.getTime()) : picked);
  };

  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={onCancel} aria-label={dayOnly ? 'Pick a date' : 'Pick date and time'}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal testID={testID}>
          <Text style={styles.title}>{dayOnly ? 'Pick a date' : 'Pick date and time'}</Text>
          {createElement('input', {
            type: dayOnly ? 'date' : 'datetime-local',
            value,
            min: toValue(minimumDate),
            'aria-label': dayOnly ? 'Date' : 'Date and time',
            'data-testid': 'datetime-picker.input',
            onChange: (event: { target: { value: string } }) => setValue(event.target.value),
            // Enter bypasses the disabled button, so confirm checks validity itself.
            onKeyDown: (event: { key: string }) => {
              if (event.key === 'Enter') confirm();
            },
            style: { fontSize: 16, padding: 8, marginBottom: 16 },
          })}
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={onCancel}
              style={styles.button}
              testID="datetime-picker.cancel">
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Confirm"
              aria-disabled={!valid}
              disabled={!valid}
              onPress={confirm}
              style={styles.button}
              testID="datetime-picker.confirm">
              <Text style={[styles.buttonText, !valid && styles.disabled]}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const DateTimePickerImpl = WebDateTimePicker;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 20, minWidth: 300 },
  title: { fontSize: 17, fontWeight: '600', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { color: '#D6000A', fontSize: 15, fontWeight: '600' },
  disabled: { color: '#aaa' },
});
