import { Platform, Pressable, StyleSheet } from 'react-native';

import { COLORS } from '../app/components/layout';
import { drawIcon } from '../app/icons/drawIcon';

const Unsaved = drawIcon('flag', 22, COLORS.muted);
const Saved = drawIcon('flag', 22, COLORS.accent, true);

export interface BookmarkToggleProps {
  saved: boolean;
  onToggle: () => void;
  testID: string;
}

/** Saves a job for later or forgets it; its name says what it is now. */
export function BookmarkToggle({ saved, onToggle, testID }: BookmarkToggleProps) {
  return (
    <Pressable
      onPress={onToggle}
      // A toggle button on the phone; in the browser a button with its pressed state.
      accessibilityRole={Platform.OS === 'web' ? 'button' : 'togglebutton'}
      accessibilityLabel={saved ? 'Saved' : 'Save job'}
      accessibilityState={Platform.OS === 'web' ? undefined : { checked: saved }}
      aria-pressed={Platform.OS === 'web' ? saved : undefined}
      hitSlop={10}
      style={styles.toggle}
      testID={testID}>
      {saved ? <Saved /> : <Unsaved />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
});
