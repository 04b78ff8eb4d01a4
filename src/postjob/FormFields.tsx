/*
 * Supplies the input rows of the job form: text with an icon, a number and an on/off switch. They
 * are controlled and hold no value themselves; what the user enters goes to `onChange` and shows
 * once the owner passes it back.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { COLORS } from '../app/components/layout';

const BORDER = '#E4E7EC';

/** A text field with its icon on the left; the placeholder names it. */
export function IconField(props: {
  icon: ReactNode;
  /**
   * Also the accessibility label, since the visible hint disappears as soon as text is entered.
   */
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

/** A label, " : " and a field that offers a number pad. */
export function NumberField(props: { label: string; value: string; onChange: (text: string) => void; testID: string }) {
  // The number pad is just a keyboard choice: the value stays a string and is passed on
  // unfiltered, so pasted text can contain other characters. Checking it is left to the owner.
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

export function FlagSwitch(props: { label: string; value: boolean; onChange: (value: boolean) => void; testID: string }) {
  // If the owner does not store the new value, the switch returns to its old position.
  // `activeThumbColor` is passed through a spread because that lets a prop missing from the Switch
  // types get past the type check.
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

/**
 * `flex: 1` in `switchRow` lets two switches share one line equally, as Food and Accomodation do
 * in PostJob.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.card,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: BORDER,
  },
  input: { flex: 1, paddingVertical: 10, paddingHorizontal: 10, fontSize: 15, color: COLORS.text },
  numberRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  label: { fontSize: 15, color: COLORS.text },
  numberInput: { backgroundColor: COLORS.card, borderRadius: 10, borderWidth: 1, borderColor: BORDER, marginLeft: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flex: 1,
    marginVertical: 6,
    marginRight: 12,
  },
});
