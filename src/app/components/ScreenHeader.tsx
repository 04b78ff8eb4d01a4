import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconArrowLeftCircle } from '../icons';

import { COLORS } from './layout';
import { OfflineStrip } from './OfflineStrip';

export interface ScreenHeaderProps {
  title: string;
  onBack: () => void;
  testID?: string;
  /** A control at the right, in the room that balances the back control. */
  right?: ReactNode;
}

/** The top bar of the signed-in screens: a back control at the left, the title centred; under it the offline strip. */
export function ScreenHeader({ title, onBack, testID, right }: ScreenHeaderProps) {
  return (
    <>
      <View style={styles.bar} testID={testID}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          style={styles.back}
          testID={testID ? `${testID}.back` : 'header.back'}>
          <IconArrowLeftCircle />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.back}>{right}</View>
      </View>
      <OfflineStrip />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, backgroundColor: COLORS.card },
  back: { width: 36, alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: COLORS.text, letterSpacing: 0.5 },
});
