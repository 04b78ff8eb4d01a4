/*
 * Draws the news feed screen: a header above a list of cards, with the records and loading flags
 * held by one paging hook. The list's end signal asks that hook for the next page, while a pull
 * and a reload request in the route's parameters share its refresh function. Read More on a card
 * pushes the detail with that record's id.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS, TAB_BAR_SPACE } from '../app/components/layout';
import { ListEmptyMessage } from '../app/components/ListEmptyMessage';
import { ScreenHeader } from '../app/components/ScreenHeader';
import type { UpdatesScreenProps } from '../app/navigation/types';
import { PagedFlatList } from '../core/paging/PagedFlatList';
import { usePagedList } from '../core/paging/usePagedList';
import { reloadFlagOrText, useReloadRequest } from '../core/paging/useReloadRequest';

import { UpdateCard } from './UpdateCard';
import { UPDATES_PREFIX, type UpdateRecord } from './updatesApi';

// Cards are keyed by position; a card redraws only when its record changes (see UpdateCard).
const keyByPosition = (_item: UpdateRecord, index: number) => String(index);

// One element for every drawing: a new one would make the list draw again.
const EMPTY = <ListEmptyMessage message="No data to show" />;

/** The association's news feed, loaded page by page as the member scrolls. */
export function Updates({ navigation, route }: UpdatesScreenProps<'Updates'>) {
  // With 'replace', a refresh that succeeds puts page 1 in place of all the records held: six
  // cards from two pages become three again.
  const {
    view,
    loadNextPage: getUpdates,
    refresh,
  } = usePagedList<UpdateRecord>({
    prefix: UPDATES_PREFIX,
    navigation,
    refreshStyle: 'replace',
    requireLinks: false,
  });
  useReloadRequest(route.params, refresh, reloadFlagOrText);

  const loadHomeScreen = () => navigation.navigate('Home');
  // Kept between drawings because UpdateCard compares `onReadMore`: a new function each time would
  // redraw the cards. Pushing leaves the feed underneath, so going back finds it as it was.
  const loadUpdateScreen = useCallback((id: number) => navigation.push('Update', { update_id: id }), [navigation]);

  const renderItem: ListRenderItem<UpdateRecord> = useCallback(
    ({ item, index }) => <UpdateCard item={item} index={index} onReadMore={loadUpdateScreen} />,
    [loadUpdateScreen],
  );

  // `view.waiting` has two uses below: it holds back end signals during a load, and it keeps the
  // empty message away until an answer or a failure has come.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenHeader title="UPDATES" onBack={loadHomeScreen} testID="updates.header" />
      <View style={styles.body}>
        <PagedFlatList
          testID="updates.list"
          data={view.records}
          renderItem={renderItem}
          keyExtractor={keyByPosition}
          onEndReached={getUpdates}
          onEndReachedThreshold={0.5}
          holdEndSignal={view.waiting}
          refreshing={view.refreshing}
          onRefresh={refresh}
          ListEmptyComponent={view.waiting ? null : EMPTY}
          contentContainerStyle={styles.content}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  body: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: TAB_BAR_SPACE },
});
