/*
 * Draws the controls for searching, filtering and sorting the jobs, plus the alert switch and the
 * switch between results and saved jobs. The chosen values belong to the parent: they come in as
 * props and each change goes out through a callback, so a control shows a new choice only once the
 * parent passes it back. The two text fields are the exception, since they hold what is being
 * typed and report it after a pause or on submit. Chips share one component that handles presses,
 * keys and accessibility state, and the filter, date and sort controls differ in the role they
 * give it.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { COLORS } from '../app/components/layout';
import { platform } from '../core/platform';

import { dayKey, dayKeyOf, showDay, type Filters, type SortKey } from './rules';

/**
 * The order here is both the order on screen and the order the arrow keys follow in `SortChips`.
 */
const SORT_LABELS: [SortKey, string][] = [
  ['soonest', 'Soonest'],
  ['newest', 'Newest'],
  ['pay', 'Highest pay'],
  ['hourly', 'Best hourly rate'],
  ['nearest', 'Nearest'],
];

/**
 * The `Pick` limits the keys to on/off filters, so `filters[flag]` can be handed to a chip and
 * flipped with `!`. A new on/off filter needs its key in both the type and the list.
 */
const FLAGS: [keyof Pick<Filters, 'food' | 'accommodation' | 'noMlc' | 'noClash' | 'hideClosed'>, string][] = [
  ['food', 'Food'],
  ['accommodation', 'Accommodation'],
  ['noMlc', 'No MLC'],
  ['noClash', 'No clash with my duties'],
  ['hideClosed', 'Hide closed and past jobs'],
];

// Any day can be asked about; the picker needs a minimum.
const EARLIEST = new Date(2000, 0, 1);

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}
/**
 * A browser event carries `key` itself, while React Native puts it under `nativeEvent`; reading
 * both lets one handler serve either.
 */
const keyOf = (event: KeyEvent) => event.key ?? event.nativeEvent?.key;

function Chip({
  label,
  on,
  role,
  onPress,
  testID,
  focusable,
  onArrow,
  chipRef,
}: {
  label: string;
  on: boolean;
  role: 'checkbox' | 'radio' | 'button';
  onPress: () => void;
  testID: string;
  /** False takes the chip out of the Tab order (a group's other choices). */
  focusable?: boolean;
  /** Arrow keys within a group: -1 back, +1 on. */
  onArrow?: (step: -1 | 1) => void;
  chipRef?: (view: View | null) => void;
}) {
  // A plain button has no checked state to announce. A date chip or "Clear" may be coloured as on,
  // but is not reported as ticked.
  const state = role === 'button' ? {} : { checked: on };
  // The browser presses buttons on Space itself, not checkboxes and radios; arrows move within a group.
  const onKeyDown = (event: KeyEvent) => {
    const key = keyOf(event);
    if (key === ' ' && role !== 'button') {
      // Without this the browser would also scroll the page on Space; the arrow branch below stops
      // the same for its keys.
      event.preventDefault?.();
      onPress();
    } else if (onArrow && (key === 'ArrowRight' || key === 'ArrowDown' || key === 'ArrowLeft' || key === 'ArrowUp')) {
      event.preventDefault?.();
      // Right and Down count as one step on, Left and Up as one step back, so the group works
      // alike whether its chips sit in a row or wrap.
      onArrow(key === 'ArrowRight' || key === 'ArrowDown' ? 1 : -1);
    }
  };
  return (
    <Pressable
      ref={chipRef}
      tabIndex={focusable === false ? -1 : undefined}
      {...{ onKeyDown }}
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={state}
      aria-checked={role === 'button' ? undefined : on}
      style={[styles.chip, on && styles.chipOn]}
      testID={testID}>
      <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

/** Typing settles for this long before the results follow. */
export const SEARCH_DEBOUNCE_MS = 250;

/**
 * A text field that keeps its text itself and hands it on once typing pauses: a keystroke
 * redraws the field only. Setting `value` from outside (a reset) replaces the text.
 */
function useSettledText(value: string, onSettled: (text: string) => void): [string, (text: string) => void] {
  const [text, setText] = useState(value);
  const [outside, setOutside] = useState(value);
  // The state is set during render, so React renders again with the new text before anything old
  // is painted. `outside` remembers the last `value` seen: when "kochi" is reset to an empty text
  // the two differ once, the field is emptied, and later typing is left alone.
  if (value !== outside) {
    setOutside(value);
    setText(value);
  }
  // The timer calls whatever callback is newest when it fires. Were `onSettled` a dependency of
  // the timer's effect, a parent passing a new function on each render would keep restarting the
  // pause.
  const latest = useRef(onSettled);
  useEffect(() => {
    latest.current = onSettled;
  }, [onSettled]);
  useEffect(() => {
    // Text typed back to the settled value needs no report, and the cleanup of the previous run
    // has already cancelled the timer that was waiting.
    if (text === value) return undefined;
    // Each change of text clears the old timer and starts another: keys at 0, 100 and 200 ms give
    // one call at about 450 ms, with the last text.
    const timer = setTimeout(() => latest.current(text), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text, value]);
  return [text, setText];
}

export interface SearchFieldProps {
  value: string;
  onSettled: (text: string) => void;
  /** After Enter: where focus goes once the keyboard has gone (the results). */
  onSubmitted?: () => void;
}

export function SearchField({ value, onSettled, onSubmitted }: SearchFieldProps) {
  const [text, setText] = useSettledText(value, onSettled);
  return (
    <TextInput
      value={text}
      onChangeText={setText}
      placeholder="Search title, hospital or place"
      placeholderTextColor={COLORS.muted}
      accessibilityLabel="Search title, hospital or place"
      returnKeyType="search"
      autoCorrect={false}
      autoCapitalize="none"
      onSubmitEditing={() => {
        // The search runs at once, and the keyboard goes; focus moves on to the results.
        if (text !== value) onSettled(text);
        Keyboard.dismiss();
        onSubmitted?.();
      }}
      style={styles.field}
      testID="findjobs.search"
    />
  );
}

/**
 * The amount stays a string of digits, since typed or pasted signs, points and spaces are
 * stripped: "7,000" becomes "7000". An empty field stays an empty string and is not turned into
 * zero here.
 */
function MinimumPayment({ value, onSettled }: { value: string; onSettled: (text: string) => void }) {
  const [text, setText] = useSettledText(value, onSettled);
  // The unit stays beside its field on a narrow screen.
  return (
    <View style={styles.amountRow}>
      <TextInput
        value={text}
        onChangeText={(typed) => setText(typed.replace(/[^0-9]/g, ''))}
        placeholder="Minimum payment"
        placeholderTextColor={COLORS.muted}
        accessibilityLabel="Minimum payment (INR)"
        keyboardType="number-pad"
        maxLength={7}
        returnKeyType="done"
        onSubmitEditing={() => {
          if (text !== value) onSettled(text);
          Keyboard.dismiss();
        }}
        style={[styles.field, styles.amount]}
        testID="findjobs.min_payment"
      />
      <Text style={styles.unit}>INR</Text>
    </View>
  );
}

function DateChip({ label, value, onPick }: { label: 'From' | 'To'; value: string | null; onPick: (day: string) => void }) {
  const [open, setOpen] = useState(false);
  const Picker = platform().DateTimePicker;
  // The time is added because a bare date string is parsed as UTC, which west of Greenwich would
  // open the picker on the day before. With a time and no zone it is local midnight of the chosen
  // day.
  const opensOn = value !== null ? new Date(`${value}T00:00:00`) : new Date();
  const text = value === null ? label : `${label} ${showDay(value)}`;
  return (
    <>
      <Chip
        label={text}
        on={value !== null}
        role="button"
        onPress={() => {
          Keyboard.dismiss();
          setOpen(true);
        }}
        testID={`findjobs.${label.toLowerCase()}`}
      />
      <Picker
        isVisible={open}
        date={opensOn}
        minimumDate={EARLIEST}
        mode="date"
        onConfirm={(date) => {
          // The picker is closed before the day is handed on, and `dayKeyOf` reduces the picked
          // moment to a day key, the form in which `value` comes back.
          setOpen(false);
          onPick(dayKeyOf(date));
        }}
        onCancel={() => setOpen(false)}
        testID={`findjobs.${label.toLowerCase()}.picker`}
      />
    </>
  );
}

export interface FilterPanelProps {
  filters: Filters;
  /**
   * The minimum payment travels as text beside `filters`, with a callback of its own, so changing
   * a chip or a day does not touch what stands in that field.
   */
  minPaymentText: string;
  onMinPaymentText: (text: string) => void;
  onChange: (filters: Filters) => void;
  onClear: () => void;
}

export function FilterPanel({ filters, minPaymentText, onMinPaymentText, onChange, onClear }: FilterPanelProps) {
  // The day the member picked, as picked: a From after To matches nothing, and says so.
  const pickDay = (side: 'from' | 'to') => (day: string) => onChange({ ...filters, [side]: dayKey(day) });
  return (
    <View style={styles.panel} testID="findjobs.filters">
      <View style={styles.wrap}>
        <DateChip label="From" value={filters.from} onPick={pickDay('from')} />
        <DateChip label="To" value={filters.to} onPick={pickDay('to')} />
        <MinimumPayment value={minPaymentText} onSettled={onMinPaymentText} />
      </View>
      <View style={styles.wrap}>
        {FLAGS.map(([flag, label]) => (
          <Chip
            key={flag}
            label={label}
            on={filters[flag]}
            role="checkbox"
            onPress={() => onChange({ ...filters, [flag]: !filters[flag] })}
            testID={`findjobs.filter.${flag}`}
          />
        ))}
        <Chip label="Clear" on={false} role="button" onPress={onClear} testID="findjobs.clear" />
      </View>
    </View>
  );
}

export function SortChips({ sort, onChange }: { sort: SortKey; onChange: (sort: SortKey) => void }) {
  // Holds the view of each sort chip so that `move` can focus it. The ref callbacks are new
  // functions on each render, so React clears and refills the entries, which is why null is an
  // allowed value.
  const chips = useRef(new Map<SortKey, View | null>());
  // One Tab stop for the group: the chosen sort; arrows choose the next one and move there.
  const move = (step: -1 | 1) => {
    const at = SORT_LABELS.findIndex(([key]) => key === sort);
    // Adding the length keeps the index from going negative: left of the first is (0 - 1 + 5) % 5
    // = 4, and right of the last is (4 + 1 + 5) % 5 = 0.
    const [next] = SORT_LABELS[(at + step + SORT_LABELS.length) % SORT_LABELS.length];
    onChange(next);
    // Focus has to be moved by hand, because the chip being left drops out of the Tab order as
    // soon as the new sort is passed down.
    chips.current.get(next)?.focus?.();
  };
  // The chips wrap on a narrow screen: none is cut at the edge.
  return (
    <View style={styles.sorts} accessibilityRole="radiogroup" accessibilityLabel="Sort">
      {SORT_LABELS.map(([key, label]) => (
        <Chip
          key={key}
          label={label}
          on={sort === key}
          role="radio"
          onPress={() => onChange(key)}
          testID={`findjobs.sort.${key}`}
          focusable={sort === key}
          onArrow={move}
          chipRef={(view) => chips.current.set(key, view)}
        />
      ))}
    </View>
  );
}

export function AlertSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <View style={styles.alert}>
      <Text style={styles.alertText} nativeID="findjobs.alert.label">
        Alert me about new matches
      </Text>
      <Switch
        value={on}
        onValueChange={onChange}
        accessibilityLabel="Alert me about new matches"
        trackColor={{ true: COLORS.accent, false: '#D0D5DD' }}
        thumbColor="#FFFFFF"
        // The web build paints the knob of an "on" switch with its own colour unless told.
        {...{ activeThumbColor: '#FFFFFF' }}
        testID="findjobs.alert"
      />
    </View>
  );
}

export type Segment = 'results' | 'saved';

export function Segments({ segment, onChange }: { segment: Segment; onChange: (s: Segment) => void }) {
  // A plain function that returns elements, not a component, so both tabs belong to `Segments`
  // itself and are not remounted when it draws again.
  const tab = (key: Segment, label: string) => (
    <Pressable
      key={key}
      onPress={() => onChange(key)}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: segment === key }}
      aria-selected={segment === key}
      style={[styles.segment, segment === key && styles.segmentOn]}
      testID={`findjobs.segment.${key}`}>
      <Text style={[styles.segmentText, segment === key && styles.segmentTextOn]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.segments} accessibilityRole="tablist">
      {tab('results', 'Results')}
      {tab('saved', 'Saved')}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: COLORS.card,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#D0D5DD',
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
    color: COLORS.text,
    minHeight: 40,
  },
  amountRow: { flexDirection: 'row', flexWrap: 'nowrap', alignItems: 'center', gap: 6, flexGrow: 1, minWidth: 170 },
  amount: { flexGrow: 1, flexShrink: 1, minWidth: 0, marginTop: 6 },
  unit: { color: COLORS.text, fontSize: 13, fontWeight: '600', marginTop: 6 },
  panel: { marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#D0D5DD',
    backgroundColor: COLORS.card,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 6,
    minHeight: 32,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: COLORS.accent, borderColor: COLORS.accent },
  chipText: { color: COLORS.text, fontSize: 13, fontWeight: '600' },
  chipTextOn: { color: '#FFFFFF' },
  sorts: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingTop: 2, flexShrink: 1 },
  alert: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  alertText: { color: COLORS.text, fontSize: 14, fontWeight: '600', flex: 1 },
  segments: { flexDirection: 'row', marginTop: 10, borderRadius: 10, backgroundColor: '#E4E7EC', padding: 3 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 7, borderRadius: 8 },
  segmentOn: { backgroundColor: COLORS.card },
  segmentText: { color: COLORS.text, fontWeight: '700', fontSize: 14 },
  segmentTextOn: { color: COLORS.accent },
});
