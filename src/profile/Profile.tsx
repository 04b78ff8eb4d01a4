/*
 * Shows the stored member's details as a card of rows and starts the actions that leave from it:
 * opening sibling screens, downloading the ID card and logging out. The token, the API client and
 * the user record are taken once, when the screen is made, and the row texts are derived from that
 * record on each render. The duties and ID card actions pass a plan check first and raise the
 * upgrade alert when it refuses. Logout goes from a confirm dialog through a server call to the
 * local logout, which follows a failed call as well as a successful one.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, TAB_BAR_SPACE } from '../app/components/layout';
import { ScreenHeader } from '../app/components/ScreenHeader';
import { UpgradeAlert } from '../app/components/UpgradeAlert';
import {
  IconArrowDownRound,
  IconCalendar,
  IconInfoCircle,
  IconLockOn,
  IconMail,
  IconPhone,
  IconQuestionCircle,
  IconShieldEmpty,
  IconUser2,
  type Icon,
} from '../app/icons';
import type { ProfileParamList, ProfileScreenProps } from '../app/navigation/types';
import { failureStatus, instance } from '../core/api/client';
import { formatDate } from '../core/formatDate';
import { keepPendingLogout, LOGOUT_PATH } from '../core/pendingLogout';
import { platform } from '../core/platform';
import { usePressOnce } from '../core/pressOnce';
import { logout } from '../core/session';
import { settings } from '../core/settings';
import { isFreePlan, KEYS, store } from '../core/store';
import { dutiesLocked } from '../duties';
import { downloadIdCard, membershipOf, textOf, type UserRecord } from '../home';


interface RowProps {
  /**
   * A component, not an element: Row renders it without props, so the icon's own default size and
   * colour apply.
   */
  icon: Icon;
  children: ReactNode;
  /**
   * Set on the card's bottom row, which then gets no separator line below it.
   */
  last?: boolean;
  /**
   * Left out where the pressable inside the row carries its own test ID.
   */
  testID?: string;
}

// The phone icon's default is the grey of the sign-in field; a row icon is dark, at the rows' size.
function RowPhoneIcon() {
  return <IconPhone width={22} height={22} color={COLORS.text} />;
}

/**
 * The icon prop is renamed with a capital because JSX takes a lower-case tag for a built-in
 * element, not a variable.
 */
function Row({ icon: RowIcon, children, last, testID }: RowProps) {
  return (
    <View style={[styles.row, !last && styles.separator]} testID={testID}>
      <RowIcon />
      <View style={styles.rowBody}>{children}</View>
    </View>
  );
}

function RowLink({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} testID={testID}>
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

/** The member's name as "sir_name", one blank, then "name"; absent parts are left out. */
function fullName(user: UserRecord | null): string {
  // Empty parts are dropped before joining, so no stray blank appears: '' and 'Asha' give 'Asha',
  // 'Dr' and 'Asha' give 'Dr Asha'.
  return [textOf(user?.personal_data?.sir_name), textOf(user?.name)].filter((part) => part !== '').join(' ');
}

export function Profile({ navigation }: ProfileScreenProps<'Profile'>) {
  const insets = useSafeAreaInsets();
  // Read once: values the home screen stores later show when the screen is made anew.
  const [token] = useState(() => store.getString(KEYS.accessToken));
  // Bound to the token read above, so the logout request and the token kept after its failure
  // belong to the same session.
  const [client] = useState(() => instance(token));
  const [user] = useState(() => store.getMap<UserRecord>(KEYS.userData));
  const [upgradeShown, setUpgradeShown] = useState(false);

  // A stored record with null here shows "Plan : Free" and no Expire row; with no record at all
  // the plan text is empty whatever this gives.
  const membership = membershipOf(user);
  // Without any stored record nothing is known about the plan, so the row stays empty.
  const planText = user === null ? '' : membership === null ? 'Free' : textOf(membership.current_plan);

  // Handed to the alert, which flips the state through it. The gated actions set true instead of
  // toggling, so a repeated press cannot hide the alert again.
  const toggleUpgradeAlert = () => setUpgradeShown((shown) => !shown);
  const loadHomeScreen = () => navigation.navigate('Home');
  // Pushes a new entry on top of Profile, so going back returns here. The type shuts out
  // 'Profile', which keeps the screen from being stacked on itself.
  const loadAppScreen = (name: Exclude<keyof ProfileParamList, 'Profile'>) => navigation.push(name);

  // Duties are a paid feature, like the other gated ones; a record the phone keeps stays readable.
  const openMyDuties = () => {
    // Asked at each press, not at render, so the answer is the one valid at that moment.
    if (dutiesLocked()) setUpgradeShown(true);
    else loadAppScreen('MyDuties');
  };

  const pressOnce = usePressOnce();
  const checkForFreeUserAndDownloadIdCard = () => {
    // The plan is read from the store anew at each press, under its own key, while the Plan row
    // shows the record held since the screen was made. The test comes before pressOnce, so a free
    // member's press only opens the alert.
    if (isFreePlan(store.getString(KEYS.membershipPlan))) {
      setUpgradeShown(true);
      return;
    }
    // One card at a time, as on Home.
    pressOnce(() => downloadIdCard(navigation, membership?.id));
  };

  // Runs after the member confirms. The service is told first and the local logout comes last,
  // because the request needs the session's token.
  const doLogout = async () => {
    try {
      await client.post(LOGOUT_PATH);
    } catch (error) {
      // A 401 means the service no longer accepts the token, so nothing is kept for later and the
      // message is 'Session expired'. With a 500, for example, the token is first stored for
      // resending, then the logout runs with an empty message.
      const status = failureStatus(error);
      // The token may still work on the service: it is sent again when the network returns.
      if (status !== 401) await keepPendingLogout(token);
      logout(navigation, status === 401 ? 'Session expired' : '');
      return;
    }
    // Reached only when the request succeeded, since the catch branch returns.
    logout(navigation, 'Logout successful');
  };

  // Cancel has no handler, so it leaves the session untouched. With cancelable false, Android does
  // not dismiss the dialog on a tap outside it, and the member has to choose a button.
  const showLogoutAlert = () => {
    platform().alert.alert(
      'Logout',
      'Are you sure to logout?',
      [{ text: 'Cancel' }, { text: 'Confirm', onPress: () => void doLogout() }],
      { cancelable: false },
    );
  };

  // The top inset pads the whole screen, while the bottom inset and the tab bar's space pad the
  // scrolled content, so the version line can be scrolled clear of the bar. The upgrade alert sits
  // outside the scroll view and does not move with it.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="profile">
      <ScreenHeader title="PROFILE" onBack={loadHomeScreen} testID="profile.header" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: TAB_BAR_SPACE + insets.bottom }]}>
        <View style={styles.card}>
          <Row icon={IconUser2} testID="profile.name">
            <Text style={styles.rowText}>{fullName(user)}</Text>
          </Row>
          <Row icon={IconMail} testID="profile.email">
            <Text style={styles.rowText}>{textOf(user?.email)}</Text>
          </Row>
          <Row icon={RowPhoneIcon} testID="profile.mobile">
            <Text style={styles.rowText}>{textOf(user?.personal_data?.mobile)}</Text>
          </Row>
          <Row icon={IconShieldEmpty} testID="profile.plan">
            <Text style={styles.rowText}>{`Plan : ${planText}`}</Text>
          </Row>
          {membership !== null ? (
            <Row icon={IconCalendar} testID="profile.expire">
              <Text style={styles.rowText}>{`Expire : ${formatDate(textOf(membership.next_renewal_date))}`}</Text>
            </Row>
          ) : null}
          <Row icon={IconArrowDownRound}>
            <Text style={styles.rowText}>ID card : </Text>
            <Pressable
              onPress={checkForFreeUserAndDownloadIdCard}
              accessibilityRole="link"
              accessibilityLabel="Download ID card"
              hitSlop={8}
              testID="profile.download">
              <Text style={[styles.rowText, styles.link]}>Download</Text>
            </Pressable>
          </Row>
          <Row icon={IconCalendar}>
            <RowLink label="My Duties" onPress={openMyDuties} testID="profile.duties" />
          </Row>
          <Row icon={IconInfoCircle}>
            <RowLink label="Terms & Conditions" onPress={() => loadAppScreen('TermsAndConditions')} testID="profile.terms" />
          </Row>
          <Row icon={IconQuestionCircle}>
            <RowLink label="About Us" onPress={() => loadAppScreen('AboutUs')} testID="profile.about" />
          </Row>
          <Row icon={IconLockOn} last>
            <RowLink label="Logout" onPress={showLogoutAlert} testID="profile.logout" />
          </Row>
        </View>
        <Text style={styles.version} testID="profile.version">{`Version: ${settings.versionText}`}</Text>
      </ScrollView>
      <UpgradeAlert show={upgradeShown} toggleAlert={toggleUpgradeAlert} />
    </View>
  );
}

/**
 * rowBody takes the width left beside the icon and wraps, so a long value stays inside the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: 16 },
  card: { backgroundColor: COLORS.card, borderRadius: 14, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, minHeight: 52 },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D0D5DD' },
  rowBody: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginLeft: 12 },
  rowText: { fontSize: 15, color: COLORS.text },
  link: { color: COLORS.accent, fontWeight: '700' },
  version: { marginTop: 16, fontSize: 12, color: COLORS.muted, textAlign: 'center' },
});
