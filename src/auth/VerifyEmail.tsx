/*
 * Draws the sign-in step where the member types the code sent to their phone, and turns an
 * accepted code into a stored session. The phone comes in as a route param and serves both the
 * verification and a resend. A verification runs from checkCode through verifyCode to sessionOf;
 * the member found there is stored and linked to push before the navigation is reset to the main
 * screens. A failed request goes through verifyRefusal instead, which yields toasts and possibly
 * an alert, and the member stays on this screen.
 */
import { useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS } from '../app/components/layout';
import { IconBackArrow } from '../app/icons';
import type { RootScreenProps, RootStackParamList } from '../app/navigation/types';
import { takeAfterSignIn } from '../core/afterSignIn';
import { instance, type ApiFailure } from '../core/api/client';
import { maskSecrets } from '../core/api/mask';
import { platform } from '../core/platform';
import { showToast } from '../core/session';
import { KEYS, store } from '../core/store';
import { displayText } from '../core/text';

import {
  checkCode,
  codeWasSent,
  OTP_SENT,
  PHONE_MISSING,
  RESEND_FAILED,
  requestCode,
  sessionOf,
  VERIFY_FAILED,
  verifyCode,
  verifyRefusal,
  type SignedInMember,
} from './authApi';
import { BusyButton, SignInPage, styles as shared, useRefusalAlerts } from './parts';

/** Links this device's push registration to the member; a failure never stops the sign-in. */
function linkPush(memberId: number) {
  // Two guards are needed: this one takes what is thrown at once, while the promise is not
  // awaited, so its later rejection reaches only its own catch.
  try {
    const push = platform().push;
    if (!push.available) {
      console.warn('push: client not available, external user id not set');
      return;
    }
    push
      .setExternalUserId(String(memberId))
      .then((answer: unknown) => console.log('push: external user id set', answer))
      .catch((error: unknown) => console.warn('push: could not set the external user id', error));
  } catch (error) {
    console.warn('push: could not set the external user id', error);
  }
}

/**
 * Starts the five writes in a fixed order, which the sign-in test checks: id, name, email, mobile,
 * access token. None is awaited, so the caller moves on at once.
 */
function storeSession(member: SignedInMember) {
  void store.setInt(KEYS.userId, member.id);
  void store.setString(KEYS.userName, member.name);
  void store.setString(KEYS.userEmail, member.email);
  void store.setString(KEYS.userMobile, member.mobile);
  void store.setString(KEYS.accessToken, member.accessToken);
}

/**
 * Reads the param as unknown because the route types do not bind what a link carries. Null and a
 * missing phone both become undefined, which onVerify stops before any request.
 */
function phoneParam(params: { phone?: unknown } | undefined): string | undefined {
  const phone = params?.phone;
  if (phone === undefined || phone === null) return undefined;
  return displayText(phone);
}

export function VerifyEmail({ navigation, route }: RootScreenProps<'VerifyEmail'>) {
  // Kept in state so that verifying and resending use the same client across renders.
  const [client] = useState(() => instance());
  // Fixed for the life of the screen.
  const [phone] = useState(() => phoneParam(route.params));
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  // A ref changes at once, whereas loading is seen only after the next render; a second press
  // before that render would otherwise send the code twice. loading itself only drives the button.
  const inFlight = useRef(false);
  const refusals = useRefusalAlerts();

  const onVerify = async () => {
    Keyboard.dismiss();
    if (inFlight.current) return;
    const problem = checkCode(code, phone);
    // The test for undefined also narrows phone to a string for verifyCode, and PHONE_MISSING
    // covers the case where checkCode named no problem.
    if (problem !== null || phone === undefined) {
      showToast(problem ?? PHONE_MISSING);
      return;
    }
    inFlight.current = true;
    setLoading(true);
    try {
      const answer = await verifyCode(client, phone, code);
      console.log('responseData', maskSecrets(answer.data));
      const member = sessionOf(answer.data);
      // A request can succeed and still yield no member. That is told as a failed verification,
      // and the typed code stays in the field.
      if (member === null) {
        setLoading(false);
        showToast(VERIFY_FAILED);
        return;
      }
      // Stored before the reset below, because the home screen asks for the member's record as
      // soon as it shows.
      storeSession(member);
      linkPush(member.id);
      setLoading(false);
      // A job's link opened while signed out is shown over the main screens, back leading to them.
      const asked = takeAfterSignIn() as { name: keyof RootStackParamList; params?: object } | null;
      // With no link waiting there is one route and index 0. With a job's link the routes are
      // AppScreens and Job, and index 1 puts Job in front.
      const routes = asked ? [{ name: 'AppScreens' as const }, asked] : [{ name: 'AppScreens' as const }];
      // A reset rather than a navigate, so the sign-in screens leave the history and back cannot
      // return to them.
      navigation.reset({ index: routes.length - 1, routes } as Parameters<typeof navigation.reset>[0]);
    } catch (error) {
      const failure = error as ApiFailure;
      console.log('error', maskSecrets(failure));
      setLoading(false);
      const refusal = verifyRefusal(failure);
      refusal.toasts.forEach(showToast);
      // An alert also empties the field; after toasts alone the code is kept for correcting.
      if (refusal.alert) {
        setCode('');
        refusals.show(refusal.alert);
      }
    } finally {
      // Runs after the early return for a missing member too, so the next press is let through.
      inFlight.current = false;
    }
  };

  // Works apart from onVerify: it leaves the typed code and the busy state alone. An answer does
  // not yet mean that a code went out, so codeWasSent picks the toast.
  const onResend = async () => {
    try {
      const answer = await requestCode(client, phone);
      showToast(codeWasSent(answer) ? OTP_SENT : RESEND_FAILED);
    } catch {
      // A failed resend shows nothing; the client has logged it.
    }
  };

  const onBack = () => {
    // Opened by a link, the screen has nothing beneath it.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Login');
  };

  const back = (
    <Pressable
      onPress={onBack}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      style={styles.back}
      testID="verify.back">
      <IconBackArrow />
    </Pressable>
  );

  // The number pad is only a choice of keyboard and maxLength only limits the length, so pasted
  // text may hold other characters when it reaches checkCode.
  return (
    <SignInPage testID="verify" top={back}>
      <Text style={[shared.text, styles.prompt]} testID="verify.prompt">
        {`Please enter the verification code sent to ${phone ?? ''}`}
      </Text>
      <View style={shared.field}>
        <TextInput
          style={[shared.input, styles.codeInput]}
          value={code}
          onChangeText={setCode}
          placeholder="Enter 4 digit OTP"
          placeholderTextColor={COLORS.muted}
          keyboardType="number-pad"
          maxLength={4}
          returnKeyType="done"
          autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
          textContentType="oneTimeCode"
          accessibilityLabel="One-time code"
          testID="verify.otp"
        />
      </View>
      <View style={styles.submit}>
        <BusyButton title=" Verify " label="Verify" busy={loading} onPress={() => void onVerify()} testID="verify.submit" />
      </View>
      <Pressable
        onPress={() => void onResend()}
        accessibilityRole="link"
        accessibilityLabel="Resend OTP"
        hitSlop={8}
        style={styles.resend}
        testID="verify.resend">
        <Text style={shared.link}>Resend OTP</Text>
      </Pressable>
      {refusals.alerts}
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', marginLeft: 12, marginTop: 8, padding: 8 },
  prompt: { textAlign: 'center', marginBottom: 20 },
  codeInput: { marginLeft: 0, textAlign: 'center' },
  submit: { marginTop: 24 },
  resend: { marginTop: 18, paddingVertical: 6 },
});
