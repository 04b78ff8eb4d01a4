/*
 * Draws a centred picture and, below it, the text the caller passes in; it holds no state.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from './images';
import { COLORS } from './layout';

/** The view of an empty list: the empty-state picture with the message under it. */
export function ListEmptyMessage({ message }: { message: string }) {
  return (
    <View style={styles.box} testID="list.empty">
      <Image
        source={images.bg_no_data}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

/**
 * flexGrow lets the box take the free height its parent offers, so the picture and text sit
 * mid-screen rather than at the top.
 */
const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  picture: { width: 200, height: 150, marginBottom: 12 },
  text: { fontSize: 15, color: COLORS.muted },
});
