import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../app/components/layout';

import { FilterPanel, type FilterPanelProps } from './SearchControls';

export interface FilterSheetProps extends FilterPanelProps {
  visible: boolean;
  onClose: () => void;
  /** The match line, so that the member sees what the filters leave while setting them. */
  line: string;
  /** Further choices under the panel (the distance). */
  children?: ReactNode;
}

// In the browser a modal becomes a dialog (role, focus trap) only once its animation has ended:
// there it opens at once.
const SLIDE = Platform.OS === 'web' ? 'none' : 'slide';

/**
 * The filters in a sheet over the results: open, they take no room from the list for good (on a
 * narrow phone the panel left the results a third of the screen). Back, "Done" or a tap above it closes it.
 */
export function FilterSheet({ visible, onClose, line, children, ...panel }: FilterSheetProps) {
  return (
    <Modal visible={visible} transparent animationType={SLIDE} onRequestClose={onClose} aria-label="Filters">
      <View style={styles.backdrop}>
        <Pressable style={styles.above} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close filters" />
        <View style={styles.sheet} testID="findjobs.filters.sheet">
          <Text style={styles.title} role="heading">
            Filters
          </Text>
          <FilterPanel {...panel} />
          {children}
          <View style={styles.foot}>
            <Text style={styles.line} testID="findjobs.filters.line">
              {line}
            </Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Done" style={styles.done} testID="findjobs.filters.done">
              <Text style={styles.doneText}>Done</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'flex-end' },
  above: { flex: 1 },
  sheet: {
    backgroundColor: COLORS.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 18,
  },
  title: { color: COLORS.text, fontSize: 16, fontWeight: '700' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14, gap: 10 },
  line: { color: COLORS.text, fontWeight: '700', fontSize: 14, flexShrink: 1 },
  done: { borderRadius: 8, backgroundColor: COLORS.accent, paddingHorizontal: 18, minHeight: 36, justifyContent: 'center' },
  doneText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
});
