import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';
import { EntryList } from '../../components/EntryList';
import { useNavigation } from '../../components/useNavigation';
import { usePagedList, type PagedSource } from '../../components/usePagedList';
import { Calls, type Notification } from '../../core/api';
import { setUnseenNotifications } from '../../core/store';
import { AccountStackNavigatorEnum, RootStackNavigatorEnum } from '../../navigation/enums';
import { chatParams } from './chatParams';
import { NotificationItem } from './NotificationItem';
import { NotificationsHeader } from './NotificationsHeader';
import { NotificationsScreenStyle as styles } from './NotificationsScreenStyle';

/** The server's page size: a shorter list has no next page. */
export const FEED_PAGE_SIZE = 20;
/** How long the pull-to-refresh indicator shows before the first page is asked for again. */
export const REFRESH_MS = 750;

type FeedSource = PagedSource<typeof Calls.notifications | typeof Calls.friendNotifications>;

/** The feed's call: everything, or one friend's entries. */
export function feedSource(friendId: number | undefined): FeedSource {
  return friendId === undefined
    ? { call: Calls.notifications }
    : { call: Calls.friendNotifications, params: { friendId } };
}

/** The inbox: what friends sent, newest first, each leading into its conversation. */
export function NotificationsScreen() {
  const dispatch = useDispatch();
  const { navigateTo } = useNavigation(RootStackNavigatorEnum.AccountStack);
  const [friendId, setFriendId] = useState<number | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const source = useMemo(() => feedSource(friendId), [friendId]);
  const clearUnseen = useCallback(() => {
    dispatch(setUnseenNotifications(0));
  }, [dispatch]);
  const { entries, loaded, loadFirstPage, loadNextPage } = usePagedList({
    ...source,
    key: 'feed',
    nextPageFrom: FEED_PAGE_SIZE,
    loadedOnFailure: true,
    onAccepted: clearUnseen,
  });

  // On every focus (the first show, each return from a chat) and on every change of the filter.
  useFocusEffect(loadFirstPage);

  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  // The indicator shows for a fixed time; it does not wait for the answer.
  const refresh = useCallback(() => {
    setRefreshing(true);
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      setRefreshing(false);
      loadFirstPage();
    }, REFRESH_MS);
  }, [loadFirstPage]);

  const renderItem = useCallback(
    ({ item }: { item: Notification }) => (
      <NotificationItem
        item={item}
        onPress={() => navigateTo(AccountStackNavigatorEnum.ChatScreen, chatParams(item))}
      />
    ),
    [navigateTo],
  );

  return (
    <SafeAreaView style={styles.safe} edges={['top']} testID="notifications-screen">
      <NotificationsHeader onPressFriend={setFriendId} />
      <EntryList
        entries={entries}
        renderItem={renderItem}
        loaded={loaded}
        emptyText="No messages yet"
        onEndReached={loadNextPage}
        refreshing={refreshing}
        onRefresh={refresh}
        testID="feed-list"
      />
    </SafeAreaView>
  );
}
