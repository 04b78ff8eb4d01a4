/*
 * Draws the two buttons at the end of the job form and reports presses to its owner. It keeps no
 * state: `publishing` decides between title and spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../app/components/layout';

/** CLEAR and PUBLISH JOB side by side; a busy indicator takes the title's place while publishing. */
export function FormButtons(props: { publishing: boolean; onClear: () => void; onPublish: () => void }) {
  // Neither button is disabled while publishing; a second publish press still reaches `onPublish`,
  // and PostJob drops it through its `busy` ref. The fixed accessibility label keeps the button's
  // name when the spinner replaces the text.
  return (
    <View style={styles.buttons}>
      <Pressable
        style={[styles.button, styles.secondary]}
        onPress={props.onClear}
        accessibilityRole="button"
        accessibilityLabel="CLEAR"
        testID="postjob.clear">
        <Text style={styles.secondaryText}>CLEAR</Text>
      </Pressable>
      <Pressable
        style={[styles.button, styles.primary]}
        onPress={props.onPublish}
        accessibilityRole="button"
        accessibilityLabel="PUBLISH JOB"
        aria-busy={props.publishing}
        testID="postjob.publish">
        {props.publishing ? (
          <ActivityIndicator color="#fff" testID="postjob.publish.busy" />
        ) : (
          <Text style={styles.primaryText}>PUBLISH JOB</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on both buttons splits the row into equal halves.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 14, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  secondary: { backgroundColor: COLORS.card, borderWidth: 1, borderColor: COLORS.accent },
  secondaryText: { color: COLORS.accent, fontWeight: '700', fontSize: 15 },
  primary: { backgroundColor: COLORS.accent },
  primaryText: { color: '#fff', fontWeight: '700', fontSize: 15 },
});
