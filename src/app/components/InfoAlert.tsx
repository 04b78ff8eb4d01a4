/*
 * Draws a modal notice with a heading, a text and an optional link. It keeps no state of its own:
 * the caller decides through `show` whether it is visible and reacts to `onClose` and `onLink`.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconCrossSmall, IconInfoCircle } from '../icons';

import { COLORS } from './layout';

export interface InfoAlertProps {
  show: boolean;
  /**
   * Called by the cross. The dialog stays visible until the caller sets `show` to false.
   */
  onClose: () => void;
  text: string;
  /** Heading beside the info icon. */
  heading?: string;
  /**
   * Takes the place of the info icon. Both undefined and null fall back to that icon.
   */
  headingIcon?: ReactNode;
  /**
   * The link is drawn for a non-empty text only, whether or not `onLink` is given.
   */
  linkText?: string;
  /**
   * Pressing the link calls this and nothing else, so the dialog stays open unless the caller
   * closes it.
   */
  onLink?: () => void;
  /** The posting dialogs draw their heading in the middle of the card. */
  centredHeading?: boolean;
  /**
   * Also the base for two inner ids: `x` gives `x.close` for the cross and `x.heading` for the
   * heading row. Without it neither part gets an id.
   */
  testID?: string;
}

/** A white dialog closed only by its cross: a tap outside and the back key do nothing. */
export function InfoAlert({
  show,
  onClose,
  text,
  heading = 'Alert',
  headingIcon,
  linkText,
  onLink,
  centredHeading = false,
  testID,
}: InfoAlertProps) {
  // The empty `onRequestClose` is what ignores the back key, and the backdrop is a plain view
  // without a press handler, so taps on it have no effect.
  return (
    <Modal transparent visible={show} animationType="fade" onRequestClose={() => undefined} aria-label={heading}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal testID={testID}>
          <Pressable
            style={styles.cross}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            testID={testID ? `${testID}.close` : undefined}>
            <IconCrossSmall />
          </Pressable>
          <View style={[styles.heading, centredHeading && styles.centred]} testID={testID ? `${testID}.heading` : undefined}>
            {headingIcon ?? <IconInfoCircle />}
            <Text style={styles.headingText} accessibilityRole="header">
              {heading}
            </Text>
          </View>
          <Text style={styles.text}>{text}</Text>
          {linkText ? (
            <Pressable onPress={onLink} accessibilityRole="link" accessibilityLabel={linkText} style={styles.linkBox}>
              <Text style={styles.link}>{linkText}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to 420: a 360 wide window gives 360 -
 * 48 = 312, a 600 wide one stops at 420. The cross lies outside the layout flow, and its `zIndex`
 * keeps it above the heading drawn after it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 22,
    width: '100%',
    maxWidth: 420,
  },
  cross: { position: 'absolute', top: 10, right: 10, padding: 4, zIndex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  centred: { justifyContent: 'center' },
  headingText: { marginLeft: 8, fontSize: 18, fontWeight: '700', color: '#1F2A37' },
  text: { fontSize: 15, color: '#344054', textAlign: 'center', lineHeight: 21 },
  linkBox: { alignSelf: 'center', marginTop: 14, paddingVertical: 4 },
  link: { color: COLORS.accent, fontSize: 15, fontWeight: '700', textDecorationLine: 'underline' },
});
