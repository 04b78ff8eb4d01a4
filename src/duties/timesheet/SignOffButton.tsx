// "Sign off", and below it what still stands in its way.
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { COLORS } from '../../app/components/layout';

interface SignOffButtonProps {
  /** Why the timesheet cannot be signed yet; null once it can. */
  blocker: string | null;
  /**
   * Shows the spinner and disables the button, but adds no text below it.
   */
  busy: boolean;
  onPress(): void;
}

/**
 * The disabled and busy states are given both as `accessibilityState` and as aria attributes; a
 * change to one form has to be made in the other, or assistive tools could be told different
 * things.
 */
export function SignOffButton({ blocker, busy, onPress }: SignOffButtonProps) {
  // Either cause is enough: with `blocker` null and `busy` true the button is dimmed and spins
  // with no line below. The test is against null, so even an empty text disables it.
  const disabled = blocker !== null || busy;
  return (
    <>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="Sign off"
        accessibilityState={{ disabled, busy }}
        aria-disabled={disabled}
        aria-busy={busy}
        style={[styles.button, disabled && styles.dimmed]}
        testID="timesheet.sign_off">
        {busy ? <ActivityIndicator color="#FFFFFF" style={styles.spinner} /> : null}
        <Text style={styles.buttonText}>Sign off</Text>
      </Pressable>
      {blocker !== null ? (
        <Text style={styles.blocker} testID="timesheet.blocker">
          {blocker}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: COLORS.accent,
    borderRadius: 8,
    minHeight: 48,
    marginTop: 6,
  },
  spinner: { marginRight: 8 },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
  dimmed: { opacity: 0.55 },
  blocker: { marginTop: 8, textAlign: 'center', fontSize: 13, color: COLORS.muted },
});
