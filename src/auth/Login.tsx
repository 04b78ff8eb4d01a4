/*
 * Draws the phone-number form of the sign-in and asks the server for a one-time code. A press runs
 * the number and the terms tick through checkLogin, then sends requestCode; only an answer that
 * codeWasSent accepts leads on to the code screen, with the number as its parameter. Any other
 * answer keeps the member here with a toast, and a thrown failure is turned by loginRefusal into
 * toasts and perhaps an alert. The loading state is for the button and the inFlight ref for the
 * handler, so both have to be reset however the request ends.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS } from '../app/components/layout';
import { IconPhone } from '../app/icons';
import type { RootScreenProps } from '../app/navigation/types';
import { instance, type ApiFailure } from '../core/api/client';
import { maskSecrets } from '../core/api/mask';
import { navigateToWeb, showToast } from '../core/session';
import { webPage } from '../core/settings';

import { checkLogin, codeWasSent, LOGIN_FAILED, loginRefusal, OTP_SENT, requestCode } from './authApi';
import { BusyButton, SignInPage, styles as shared, WHITE, useRefusalAlerts } from './parts';

export function Login({ navigation }: RootScreenProps<'Login'>) {
  // The initialiser runs on the first render only, so one client serves the screen while it is
  // mounted.
  const [client] = useState(() => instance());
  const [phone, setPhone] = useState('');
  const [termsTicked, setTermsTicked] = useState(false);
  const [loading, setLoading] = useState(false);
  // Read in handlers only: a second press in the same frame must see the first one.
  const inFlight = useRef(false);
  const refusals = useRefusalAlerts();

  const onLogin = async () => {
    Keyboard.dismiss();
    if (inFlight.current) return;
    // Yields the text to toast, or null. Nine digits with the box ticked give "Please enter a
    // valid 10-digit phone number", and no request leaves.
    const problem = checkLogin(phone, termsTicked);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    // No await stands between the test of this flag and its setting, so two presses cannot both
    // get through.
    inFlight.current = true;
    setLoading(true);
    try {
      const answer = await requestCode(client, phone);
      setLoading(false);
      // An answer that arrives is not yet a sent code: a 201, or a 200 without a true "success",
      // ends here.
      if (!codeWasSent(answer)) {
        showToast(LOGIN_FAILED);
        return;
      }
      showToast(OTP_SENT);
      // Login stays mounted beneath the code screen, so the number and the tick are still there on
      // the way back.
      navigation.navigate('VerifyEmail', { phone });
    } catch (error) {
      // The cast checks nothing at run time; without a network the status is undefined, and
      // undefined is what gets logged.
      const failure = error as ApiFailure;
      setLoading(false);
      console.log(
        'error.response:',
        maskSecrets(failure.status === undefined ? undefined : { status: failure.status, data: failure.body }),
      );
      const refusal = loginRefusal(failure);
      refusal.toasts.forEach(showToast);
      // The number is emptied only when an alert shows; after a mere toast it stays, ready to be
      // corrected.
      if (refusal.alert) {
        setPhone('');
        refusals.show(refusal.alert);
      }
    } finally {
      // Also runs after the early return inside the try, so the next press is accepted again.
      inFlight.current = false;
    }
  };

  // The number pad and maxLength only guide typing: a paste can still bring blanks or letters, so
  // the ten-digit rule rests on checkLogin.
  return (
    <SignInPage testID="login">
      <View style={shared.field}>
        <IconPhone />
        <TextInput
          style={shared.input}
          value={phone}
          onChangeText={setPhone}
          placeholder="Enter Phone Number"
          placeholderTextColor={COLORS.muted}
          keyboardType="number-pad"
          maxLength={10}
          returnKeyType="done"
          autoComplete="tel"
          textContentType="telephoneNumber"
          accessibilityLabel="Phone number"
          testID="login.phone"
        />
      </View>

      <View style={styles.terms}>
        <Pressable
          onPress={() => setTermsTicked((ticked) => !ticked)}
          accessibilityRole="checkbox"
          aria-checked={termsTicked}
          accessibilityLabel="I agree with the terms and conditions"
          hitSlop={10}
          style={[styles.box, termsTicked && styles.boxTicked]}
          testID="login.terms">
          {termsTicked ? <Text style={styles.tick}>✓</Text> : null}
        </Pressable>
        <Text style={shared.text}>I agree with </Text>
        <Pressable
          onPress={() => navigateToWeb(webPage('terms-and-condtions/'))}
          accessibilityRole="link"
          accessibilityLabel="terms and conditions"
          testID="login.terms-link">
          <Text style={shared.link}>terms and conditions</Text>
        </Pressable>
      </View>

      <View style={styles.actions}>
        <BusyButton title="LOGIN" label="LOGIN" busy={loading} onPress={() => void onLogin()} testID="login.submit" />
        <Pressable
          onPress={() => navigateToWeb(webPage('user-login'))}
          accessibilityRole="link"
          accessibilityLabel="Sign Up"
          hitSlop={8}
          style={styles.signUp}
          testID="login.signup">
          <Text style={shared.link}>Sign Up</Text>
        </Pressable>
      </View>

      {refusals.alerts}
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 18, flexWrap: 'wrap' },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: COLORS.grey,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  boxTicked: { borderColor: COLORS.accent, backgroundColor: COLORS.accent },
  tick: { color: WHITE, fontSize: 14, fontWeight: '700', lineHeight: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 28 },
  signUp: { paddingVertical: 6 },
});
