/*
 * Draws the app's own alerts and toasts from the shared overlay store. The store holds both lists;
 * the component subscribes to it, renders the current state and sends touches back as calls
 * carrying the alert's id, so it keeps no state of its own. Closing an alert therefore shows only
 * once the store publishes a new state. Toasts go through ToastPortal, which decides where in the
 * tree they are drawn.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { overlay } from './overlay';
import { ToastPortal } from './ToastPortal';

export function OverlayHost() {
  // React compares snapshots by identity, so getState has to return the same object until
  // something changes, or the component would render without end. Both functions are passed
  // detached from overlay and so must work without it as their receiver.
  const { toasts, alerts } = useSyncExternalStore(overlay.subscribe, overlay.getState, overlay.getState);
  // Only the last alert in the list is shown; one beneath it appears when the store removes the
  // top one. An empty list gives undefined, and then no Modal is mounted.
  const top = alerts[alerts.length - 1];
  return (
    <>
      {top ? (
        <Modal
          transparent
          visible
          animationType="fade"
          onRequestClose={() => overlay.dismissAlert(top.id)}
          aria-label={top.title}
          accessibilityViewIsModal>
          {/* Plain views that answer touches: a tap on the dim backdrop dismisses a cancelable
              alert, a tap on the box does nothing, and neither takes the keyboard focus. */}
          <View
            style={styles.backdrop}
            onStartShouldSetResponder={() => true}
            onResponderRelease={() => overlay.dismissAlert(top.id)}>
            <View style={styles.alert} accessibilityRole="alert" testID="system.alert" onStartShouldSetResponder={() => true}>
              <Text style={styles.title} accessibilityRole="header">
                {top.title}
              </Text>
              {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
              <View style={styles.buttons}>
                {top.buttons.map((button, index) => (
                  <Pressable
                    key={`${button.text}-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={button.text}
                    testID={`system.alert.button.${index}`}
                    onPress={() => overlay.pressAlertButton(top.id, index)}
                    style={styles.button}>
                    <Text style={styles.buttonText}>{button.text}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
      {toasts.length > 0 ? (
        <ToastPortal>
          <View pointerEvents="none" style={styles.toasts} accessibilityLiveRegion="polite">
            {toasts.map((toast) => (
              <View key={toast.id} style={styles.toast} testID="system.toast">
                <Text style={styles.toastText}>{toast.text}</Text>
              </View>
            ))}
          </View>
        </ToastPortal>
      ) : null}
    </>
  );
}

/**
 * The toast strip is positioned absolutely, so its offsets count from whatever contains the
 * portal: on the web that is the fixed full-page layer. Its left and right insets span the width,
 * and centring keeps each toast as wide as its text, up to maxWidth.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  alert: { backgroundColor: '#fff', borderRadius: 8, padding: 20, minWidth: 280, maxWidth: 420 },
  title: { fontSize: 18, fontWeight: '600', color: '#111', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { color: '#D6000A', fontSize: 15, fontWeight: '600', textTransform: 'uppercase' },
  toasts: { position: 'absolute', left: 16, right: 16, bottom: 96, alignItems: 'center', zIndex: 1000 },
  toast: {
    backgroundColor: 'rgba(30,30,30,0.92)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 6,
    maxWidth: 480,
  },
  toastText: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
