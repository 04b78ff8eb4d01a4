/*
 * Shows one update in full, chosen by the id in the route's parameters. An effect fetches the
 * record for that id, and the answer is stored together with the id it belongs to. Whether to show
 * a spinner, the record or an empty card is worked out from that pair on each render, so no
 * separate loading flag has to be kept in step. The record's picture, if it has one, also opens in
 * a modal viewer.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS, TAB_BAR_SPACE } from '../app/components/layout';
import { ScreenHeader } from '../app/components/ScreenHeader';
import { IconCrossSmall } from '../app/icons';
import type { UpdatesScreenProps } from '../app/navigation/types';
import { instance } from '../core/api/client';
import { formatDate } from '../core/formatDate';
import { handleSessionExpiry } from '../core/session';
import { KEYS, store } from '../core/store';

import { getUpdate, wholeUpdateId, type UpdateRecord } from './updatesApi';

/** One update in full; it loads its record once, when it is created. */
export function Update({ navigation, route }: UpdatesScreenProps<'Update'>) {
  // Made once, with the token stored when the screen is created.
  const [client] = useState(() => instance(store.getString(KEYS.accessToken)));
  // A link to another update while this one is open changes the id in place: follow it.
  const id = wholeUpdateId(route.params?.update_id);
  // What arrived, and for which id: a record of an earlier id is not shown.
  const [answer, setAnswer] = useState<{ id: string; record: UpdateRecord | null } | null>(null);
  // Comparing ids takes effect in the same render as the change: with an answer held for "5" and a
  // route now at "6", this is false at once, before the effect has even started the new request.
  const current = answer !== null && answer.id === id;
  const record = current ? answer.record : null;
  // A failed request stores a null record under its id, so it counts as answered and the spinner
  // stops, leaving the card empty. A null id sends no request, so it must not count as loading or
  // the spinner would never end.
  const loading = id !== null && !current;
  const [viewerOpen, setViewerOpen] = useState(false);

  // Each run has its own `alive` flag, and the cleanup clears it before the next run or on
  // unmount. A slow answer for an earlier id therefore cannot overwrite the answer for the current
  // one.
  useEffect(() => {
    if (id === null) return;
    let alive = true;
    // Both handlers go to one `then`, so the second sees only a rejected request, not an error
    // thrown by the first. Every rejection is passed to the session handler; no status is tested
    // here.
    getUpdate(client, id).then(
      (update) => {
        if (alive) setAnswer({ id, record: update });
      },
      (error: unknown) => {
        // A 401 signs out even after the screen is gone; the screen itself is no longer touched.
        if (alive) setAnswer({ id, record: null });
        handleSessionExpiry(navigation, error);
      },
    );
    return () => {
      alive = false;
    };
  }, [client, id, navigation]);

  // The index counts from 0: with one screen beneath this one it is 1 and popping returns there,
  // while at 0 there is nothing to pop.
  const loadUpdatesScreen = () => {
    // Opened by a link, the detail may be alone in its stack: then the feed takes its place.
    if (navigation.getState().index > 0) navigation.pop();
    else navigation.replace('Updates');
  };

  // Null while loading, after a failure and for a record without a picture. The thumbnail and the
  // viewer both depend on this value, so the modal is not mounted without a picture to show.
  const picture = record?.featured_image ?? null;

  // The modal's `onRequestClose` answers Android's back button, so back closes the viewer rather
  // than leaving the screen.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenHeader title="UPDATES" onBack={loadUpdatesScreen} testID="update.header" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="update.scroll">
        <View style={styles.card} testID="update.card">
          {loading ? <ActivityIndicator color={COLORS.card} style={styles.busy} testID="update.loading" /> : null}
          {record ? (
            <>
              {picture ? (
                <Pressable
                  onPress={() => setViewerOpen(true)}
                  accessibilityRole="button"
                  accessibilityLabel="Open the picture"
                  testID="update.image">
                  <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" />
                </Pressable>
              ) : null}
              <View style={styles.texts}>
                <Text style={styles.title} accessibilityRole="header" testID="update.title">
                  {record.title.toUpperCase()}
                </Text>
                <Text style={styles.date} testID="update.date">
                  {formatDate(record.posted_at)}
                </Text>
                <Text style={styles.description} testID="update.description">
                  {record.description}
                </Text>
              </View>
            </>
          ) : null}
        </View>
      </ScrollView>
      {picture ? (
        <Modal
          visible={viewerOpen}
          onRequestClose={() => setViewerOpen(false)}
          animationType="fade"
          aria-label="Picture"
          testID="update.viewer.modal">
          <View style={styles.viewer} testID="update.viewer">
            <Image source={{ uri: picture }} style={styles.viewerPicture} resizeMode="contain" accessibilityLabel="Picture" />
            <Pressable
              onPress={() => setViewerOpen(false)}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={12}
              style={styles.close}
              testID="update.viewer.close">
              <IconCrossSmall color={COLORS.card} width={28} height={28} />
            </Pressable>
          </View>
        </Modal>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `flexGrow` on both the content and the card stretches the dark card down the screen even when it
 * is empty or the text is short. The card's hidden overflow clips the picture to the rounded top
 * corners. The picture's height follows from its width: 320 wide gives 180 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 12, paddingBottom: TAB_BAR_SPACE },
  card: {
    flexGrow: 1,
    backgroundColor: COLORS.dark,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  busy: { marginTop: 32 },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  texts: { padding: 18 },
  title: { fontSize: 18, fontWeight: '700', color: COLORS.card, letterSpacing: 0.4 },
  date: { marginTop: 6, fontSize: 12, color: COLORS.card, opacity: 0.7 },
  description: { marginTop: 14, fontSize: 14, lineHeight: 22, color: COLORS.card, textAlign: 'justify' },
  viewer: { flex: 1, backgroundColor: '#000', justifyContent: 'center' },
  viewerPicture: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 40, right: 20, padding: 6, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.5)' },
});
