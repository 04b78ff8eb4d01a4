/*
 * Shows whether duty reminders are on and lets the member change it. The value is read through
 * remindersOn once the store is ready, and again when the store reports a change of the choice
 * key. Turning reminders off is saved at once, while turning them on goes through the permission
 * request and is saved only when that is granted.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { COLORS } from '../app/components/layout';
import { platform } from '../core/platform';
import { showToast } from '../core/session';
import { store } from '../core/store';

import { remindersOn, REMINDERS_CHOICE_KEY, saveReminderChoice } from './reminderSync';

/** "Remind me before duties": on by default once notifications are allowed; the choice is kept. */
export function ReminderSwitch() {
  // Unknown until the notification settings have answered: drawn off and inert meanwhile.
  const [on, setOn] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    // A read under way cannot be called back, so live drops an answer that comes after unmount.
    const read = () => void remindersOn().then((value) => live && setOn(value));
    void store.ready.then(read);
    const unwatch = store.watch((key) => {
      // A null key names no single entry, so it is treated as a possible change of the choice.
      if (key === null || key === REMINDERS_CHOICE_KEY) read();
    });
    return () => {
      live = false;
      unwatch();
    };
  }, []);

  const change = async (next: boolean) => {
    if (busy || on === null) return;
    if (!next) {
      setOn(false);
      saveReminderChoice('off');
      return;
    }
    // The switch stays off while the request runs: on becomes true only after a grant, so a
    // refusal has nothing to undo.
    setBusy(true);
    try {
      const granted = await platform().reminders.requestPermission();
      if (granted) {
        setOn(true);
        saveReminderChoice('on');
      } else showToast('Allow notifications to get duty reminders');
    } catch (error) {
      console.warn('notification permission failed', error);
      showToast('Allow notifications to get duty reminders');
    } finally {
      // Runs after a refusal or an error too; otherwise the switch would stay disabled.
      setBusy(false);
    }
  };

  return (
    <View style={styles.row}>
      <Text style={styles.text}>Remind me before duties</Text>
      <Switch
        value={on === true}
        disabled={on === null || busy}
        onValueChange={(next) => void change(next)}
        accessibilityLabel="Remind me before duties"
        trackColor={{ true: COLORS.accent, false: '#D0D5DD' }}
        thumbColor="#FFFFFF"
        // The web build paints the knob of an "on" switch with its own colour unless told.
        {...{ activeThumbColor: '#FFFFFF' }}
        testID="duties.reminders"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 12,
    minHeight: 36,
  },
  text: { flex: 1, fontSize: 14, fontWeight: '600', color: COLORS.text },
});
