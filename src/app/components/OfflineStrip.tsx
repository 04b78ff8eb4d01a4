import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { platform } from '../../core/platform';

import { COLORS } from './layout';

const subscribe = (listener: () => void) => platform().network.subscribe(listener);
const isOffline = () => platform().network.isOffline();

/** True while the device reports no network; follows each change. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, isOffline);
}

/**
 * A thin strip that tells the member the device has no network, shown only while it has none. It
 * only listens: it sends nothing, and each call site still handles its own failures.
 */
export function OfflineStrip() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <View style={styles.strip} accessible accessibilityRole="alert" accessibilityLiveRegion="polite" testID="offline.strip">
      <Text style={styles.text}>No network connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: COLORS.dark, paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
