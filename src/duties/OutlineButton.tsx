// The small outlined button of the duty rows (calendar, timesheet): dimmed and inert while its work runs.
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS } from '../app/components/layout';
import type { Icon as IconType } from '../app/icons';

export interface OutlineButtonProps {
  title: string;
  /** The name read out; it says which duty the button acts on. */
  label: string;
  busy?: boolean;
  onPress: () => void;
  /** Drawn before the title. */
  icon?: IconType;
  testID: string;
}

export function OutlineButton({ title, label, busy = false, onPress, icon: Icon, testID }: OutlineButtonProps) {
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      aria-disabled={busy}
      hitSlop={6}
      style={[styles.button, busy && styles.busy]}
      testID={testID}>
      {Icon ? <Icon width={16} height={16} /> : null}
      <Text style={[styles.text, Icon && styles.afterIcon]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: COLORS.accent,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 36,
  },
  busy: { opacity: 0.5 },
  text: { color: COLORS.accent, fontWeight: '700', fontSize: 14 },
  afterIcon: { marginLeft: 6 },
});
