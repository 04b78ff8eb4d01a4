// The two segments at the top of My Duties.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../app/components/layout';

/**
 * The keys also end up in the test IDs, as in "duties.segment.upcoming".
 */
export type DutySegment = 'upcoming' | 'completed';

/**
 * The array order is the order on screen.
 */
const SEGMENTS: { key: DutySegment; title: string }[] = [
  { key: 'upcoming', title: 'Upcoming' },
  { key: 'completed', title: 'Completed' },
];

/**
 * Holds no state: the parent passes the selected segment in and changes it in onChange. Pressing
 * the segment that is already selected calls onChange as well, so the handler must accept an
 * unchanged value.
 */
export function DutySegments({ value, onChange }: { value: DutySegment; onChange: (segment: DutySegment) => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="duties.segments">
      {SEGMENTS.map(({ key, title }) => {
        const selected = key === value;
        return (
          <Pressable
            key={key}
            onPress={() => onChange(key)}
            style={[styles.segment, selected && styles.selected]}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`duties.segment.${key}`}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both segments have flex 1 and so share the width equally. With a minimum height of 36 and a
 * padding of 3 above and below, the bar is at least 42 high.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    padding: 3,
    borderRadius: 10,
    backgroundColor: '#E4E7EC',
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 8, minHeight: 36 },
  selected: { backgroundColor: COLORS.card },
  // Darker than the muted grey: the bar's grey would leave it under 4.5:1.
  text: { fontSize: 14, fontWeight: '600', color: '#475467' },
  selectedText: { color: COLORS.accent, fontWeight: '700' },
});
