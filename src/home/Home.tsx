/*
 * Draws the home tab: a greeting, an illustration and tiles that open other screens or download
 * the ID card. After a paint, one request fetches the member's details; the record and the plan
 * derived from it go to the store and to the screen's state. The tile gates read that state and
 * not the store, so they follow the answer of this request. An outcome is used only while the
 * stored access token is still the one read when the screen was created.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../app/components/images';
import { COLORS, TAB_BAR_SPACE } from '../app/components/layout';
import { OfflineStrip } from '../app/components/OfflineStrip';
import { UpgradeAlert } from '../app/components/UpgradeAlert';
import { IconBell, IconDownload, IconInbox1, IconSearch, IconSend, type Icon } from '../app/icons';
import type { AppTabParamList, AppTabScreenProps, JobListingParamList } from '../app/navigation/types';
import { afterNextPaint } from '../core/afterPaint';
import { instance } from '../core/api/client';
import { usePressOnce } from '../core/pressOnce';
import { handleSessionExpiry } from '../core/session';
import { isFreePlan, KEYS, store } from '../core/store';

import { downloadIdCard } from './downloadIdCard';
import { effectivePlan, getUserDetailsRequest, membershipOf, userIdOf, userRecordOf, type UserRecord } from './homeApi';

type TileRoute = keyof AppTabParamList;
/**
 * The empty name stands for no inner screen: navigateTo then opens the tab route by itself.
 */
type InnerScreen = keyof JobListingParamList | '';

interface TileProps {
  /**
   * May hold one line break for the two-line look. Tile turns it into a space for screen readers,
   * so 'ID card\nDownload' is read as "ID card Download".
   */
  label: string;
  icon: Icon;
  onPress: () => void;
  testID: string;
}

function Tile({ label, icon: TileIcon, onPress, testID }: TileProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label.replace('\n', ' ')}
      testID={testID}>
      <Text style={styles.tileLabel}>{label}</Text>
      <TileIcon />
    </Pressable>
  );
}

/** Writes the record, the user id and the effective plan, in that order. */
function storeUserDetails(user: UserRecord, plan: string) {
  // The writes are started in turn and not awaited, so the caller goes on to set its state at
  // once.
  void store.setMap(KEYS.userData, user);
  const id = userIdOf(user);
  // Without an id that key is left as it was, and the plan is still written.
  if (id === null) console.log('user details: the record carries no user id');
  else void store.setInt(KEYS.userId, id);
  void store.setString(KEYS.membershipPlan, plan);
}

export function Home({ navigation }: AppTabScreenProps<'Home'>) {
  const insets = useSafeAreaInsets();
  // Kept for the life of the screen as the mark of its session: sessionEnded compares the stored
  // token with it, and the client is made from the same value.
  const [token] = useState(() => store.getString(KEYS.accessToken));
  const [client] = useState(() => instance(token));
  const [user, setUser] = useState<UserRecord | null>(null);
  // Set only by an answer. A plan already in the store is not read here, so a stored "Free" gates
  // no tile before the answer.
  const [plan, setPlan] = useState('');
  const [upgradeShown, setUpgradeShown] = useState(false);
  // Once per screen, even when effects run twice in development.
  const requested = useRef(false);

  useEffect(() => {
    if (requested.current) return undefined;
    // A late outcome must not refill the store, or sign out, after this session ended.
    const sessionEnded = () => {
      // Signing out removes the token and another session brings a different one; in both cases
      // the values no longer match.
      if (store.getString(KEYS.accessToken) === token) return false;
      console.log('user details: the session ended before the answer came');
      return true;
    };
    const getUserDetails = async () => {
      try {
        const answer = await getUserDetailsRequest(client);
        if (sessionEnded()) return;
        const record = userRecordOf(answer.data);
        // Leaves store and state as they were, so the tiles stay ungated.
        if (record === null) {
          console.log('user details: the answer carries no user record');
          return;
        }
        // One value serves both places, so the store and the gates agree. It can differ from the
        // record's own plan: "Gold" with a renewal date in the past becomes "Free".
        const next = effectivePlan(record);
        storeUserDetails(record, next);
        setUser(record);
        setPlan(next);
      } catch (error) {
        if (!sessionEnded()) handleSessionExpiry(navigation, error);
      }
    };
    // Sent once the tiles are on screen (on the web): it would only lengthen their first drawing.
    return afterNextPaint(() => {
      if (requested.current) return;
      // Set when the request goes out, not when the effect starts: a run cleaned up before the
      // paint leaves the flag down, and the next run can still send.
      requested.current = true;
      void getUserDetails();
    });
  }, [client, navigation, token]);

  const toggleUpgradeAlert = () => setUpgradeShown((shown) => !shown);

  // Only the two listed routes are gated, so a free member can still open PostJob. The gate comes
  // first: a gated tap shows the alert and leaves the member on Home.
  const navigateTo = (route: TileRoute, inner: InnerScreen) => {
    if ((route === 'JobListing' || route === 'UpdatesStack') && isFreePlan(plan)) {
      setUpgradeShown(true);
      return;
    }
    // With an inner screen the target is JobListing whatever the route says, so inner names belong
    // with that route only.
    if (inner === '') navigation.navigate(route);
    else navigation.navigate('JobListing', { screen: inner });
  };

  const pressOnce = usePressOnce();
  const checkForFreeUserAndDownloadIdCard = () => {
    // Tested before pressOnce, so a tap that only shows the alert does not count as a started
    // download.
    if (isFreePlan(plan)) {
      setUpgradeShown(true);
      return;
    }
    // One card at a time: a double tap, or a tap while one is being made, makes no second file.
    pressOnce(() => downloadIdCard(navigation, membershipOf(user)?.id));
  };

  // The content's bottom padding adds the device inset to the tab bar space, so the last row can
  // be scrolled clear of the bar. The alert stays outside the ScrollView and does not move with
  // it.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="home">
      <View style={styles.topBar} />
      {/* Home has no screen header to carry the strip: it sits at the top instead. */}
      <OfflineStrip />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: TAB_BAR_SPACE + insets.bottom }]}>
        <Text style={styles.greeting} accessibilityRole="header">
          Welcome to Locuvo Velmora
        </Text>
        <Image source={images.bg_home_tab} style={styles.illustration} resizeMode="contain" accessibilityIgnoresInvertColors />
        <View style={styles.row}>
          <Tile
            label={'ID card\nDownload'}
            icon={IconDownload}
            onPress={checkForFreeUserAndDownloadIdCard}
            testID="home.tile.idcard"
          />
          <View style={styles.emptyPlace} />
        </View>
        <View style={styles.row}>
          <Tile
            label={'Hand\npicked Jobs'}
            icon={IconInbox1}
            onPress={() => navigateTo('JobListing', 'InterestedJobs')}
            testID="home.tile.handpicked"
          />
          <Tile label={'Post\nyour Job'} icon={IconSend} onPress={() => navigateTo('PostJob', '')} testID="home.tile.postjob" />
        </View>
        <View style={styles.row}>
          <Tile
            label={'Browse\nall Jobs'}
            icon={IconSearch}
            onPress={() => navigateTo('JobListing', 'AllJobs')}
            testID="home.tile.browse"
          />
          <Tile
            label={'Locuvo\nUpdates'}
            icon={IconBell}
            onPress={() => navigateTo('UpdatesStack', '')}
            testID="home.tile.updates"
          />
        </View>
      </ScrollView>
      <UpgradeAlert show={upgradeShown} toggleAlert={toggleUpgradeAlert} />
    </View>
  );
}

/**
 * A row shares its width equally: on a screen 360 wide, the side padding of 16 twice and the gap
 * of 12 leave 316, so 158 for each place. Two label lines of 21 and the padding of 14 twice make
 * 70, so at normal text size the minimum height of 84 decides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  topBar: { height: 8 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  greeting: {
    fontSize: 20,
    fontWeight: '800',
    color: COLORS.text,
    textAlign: 'center',
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    marginVertical: 12,
  },
  illustration: { width: '100%', height: 200, alignSelf: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  // Equal columns whatever the labels: each tile and the empty place start from their padding.
  tile: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    minHeight: 84,
    borderRadius: 16,
    backgroundColor: COLORS.dark,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.85 },
  tileLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', lineHeight: 21, flexShrink: 1, marginRight: 8 },
  // The tiles' side padding counts in the split of a row: the empty place has the same.
  emptyPlace: { flex: 1, flexBasis: 0, paddingHorizontal: 16 },
});
