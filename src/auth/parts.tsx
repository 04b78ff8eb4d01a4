import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../app/components/images';
import { COLORS } from '../app/components/layout';

import type { RefusalAlert } from './authApi';
import { BannedUserAlert } from './BannedUserAlert';
import { NoAccountAlert } from './NoAccountAlert';
import { ProfileIncompleteAlert } from './ProfileIncompleteAlert';

export const WHITE = '#FFFFFF';

/** Light page with a white status bar (dark content) and the logo on top; the content stays above the keyboard. */
export function SignInPage({ children, top, testID }: { children: ReactNode; top?: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <StatusBar style="dark" />
      {/* Drawn behind the status bar: the bar itself is transparent on edge-to-edge Android. */}
      <View style={[styles.statusBar, { height: insets.top }]} />
      {top}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={images.logo_locuvo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Locuvo Velmora"
            accessibilityIgnoresInvertColors
          />
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** A red button that shows a busy indicator in place of its title while busy. */
export function BusyButton({
  title,
  label,
  busy,
  onPress,
  testID,
}: {
  title: string;
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}>
      {busy ? <ActivityIndicator color={WHITE} testID={`${testID}.busy`} /> : <Text style={styles.buttonText}>{title}</Text>}
    </Pressable>
  );
}

/** The three refusal alerts and their flags; showing one empties the screen's field. */
export function useRefusalAlerts() {
  const [shown, setShown] = useState<Record<RefusalAlert, boolean>>({
    noAccount: false,
    banned: false,
    profileIncomplete: false,
  });
  const show = (alert: RefusalAlert) => setShown((before) => ({ ...before, [alert]: true }));
  const toggle = (alert: RefusalAlert) => () => setShown((before) => ({ ...before, [alert]: !before[alert] }));
  const alerts = (
    <>
      <NoAccountAlert show={shown.noAccount} toggleAlert={toggle('noAccount')} />
      <BannedUserAlert show={shown.banned} toggleAlert={toggle('banned')} />
      <ProfileIncompleteAlert show={shown.profileIncomplete} toggleAlert={toggle('profileIncomplete')} />
    </>
  );
  return { show, alerts };
}

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  statusBar: { backgroundColor: WHITE },
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  // The box has the picture's own proportions (480 x 200), with margins where "contain" in a
  // 180 x 120 box left space, so browsers scale it without distortion warnings.
  logo: { width: 180, height: 75, marginTop: 22.5, marginBottom: 54.5 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: WHITE,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E4E7EC',
    paddingHorizontal: 14,
  },
  input: { flex: 1, fontSize: 16, color: COLORS.text, paddingVertical: 12, marginLeft: 10 },
  button: {
    minWidth: 140,
    height: 48,
    borderRadius: 10,
    backgroundColor: COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: WHITE, fontSize: 16, fontWeight: '700', letterSpacing: 0.5 },
  link: { color: COLORS.accent, fontSize: 15, fontWeight: '700', textDecorationLine: 'underline' },
  text: { fontSize: 15, color: COLORS.text },
});
