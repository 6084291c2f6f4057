import { useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type TextInputInstance,
} from 'react-native';
import { BackButton } from '../../components/BackButton';
import { ProfilePhoto } from '../../components/ProfilePhoto';
import { TextField } from '../../components/TextField';
import type { Friend } from '../../core/api';
import { useFriends } from '../../components/useFriends';
import { useFontScale } from '../../navigation/fontSize';
import { searchPillSize, NotificationsHeaderStyle as styles } from './NotificationsHeaderStyle';
import { touchTarget } from '../../components/touchTarget';

type NotificationsHeaderProps = {
  /** A friend was picked from the search: the feed shows only what they sent. */
  onPressFriend: (friendId: number) => void;
};

/** The friends whose name holds the search text, either in any case; all of them for "". */
export function matchingFriends(friends: Friend[], search: string): Friend[] {
  const wanted = search.toLowerCase();
  return friends.filter((friend) => friend.name.toLowerCase().includes(wanted));
}

/** The feed's header: back, the friend search, and the title. */
export function NotificationsHeader({ onPressFriend }: NotificationsHeaderProps) {
  const { friends, loadFriends } = useFriends(false);
  const [search, setSearch] = useState('');
  const [searching, setSearching] = useState(false);
  const input = useRef<TextInputInstance>(null);
  const pillSize = searchPillSize(useFontScale());

  const matches = useMemo(
    () => (searching ? matchingFriends(friends, search) : []),
    [friends, search, searching],
  );

  const startSearching = () => {
    loadFriends();
    setSearching(true);
  };

  // Only "Done" or a pick ends a search: the field losing the focus otherwise keeps it open.
  const finish = () => {
    Keyboard.dismiss();
    input.current?.blur();
    setSearch('');
    setSearching(false);
  };

  const pick = (friend: Friend) => {
    onPressFriend(friend.id);
    finish();
  };

  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <View style={styles.leading}>
          <BackButton />
          <Pressable
            onPress={() => input.current?.focus()}
            style={[styles.pill, pillSize, searching && styles.pillSearching]}
            accessibilityRole="search"
            accessibilityLabel="Search friends"
            testID="feed-search-pill"
          >
            <Text style={styles.glyph}>🔎</Text>
            <TextField
              ref={input}
              value={search}
              onChangeText={setSearch}
              onFocus={startSearching}
              placeholder="Search"
              // No name is longer than the server keeps, so a longer search could never match.
              limit="name"
              autoCapitalize="none"
              returnKeyType="done"
              style={styles.input}
              accessibilityLabel="Search friends by name"
              testID="feed-search"
            />
            {searching ? (
              <TouchableOpacity
                onPress={finish}
                hitSlop={touchTarget(15)}
                accessibilityRole="button"
                accessibilityLabel="Done"
                testID="feed-search-done"
              >
                <Text style={styles.done}>Done</Text>
              </TouchableOpacity>
            ) : null}
          </Pressable>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Chats
        </Text>
      </View>
      {searching ? (
        <ScrollView
          style={styles.friends}
          keyboardShouldPersistTaps="handled"
          testID="feed-search-friends"
        >
          {matches.map((friend) => (
            <TouchableOpacity
              key={friend.id}
              onPress={() => pick(friend)}
              activeOpacity={0.6}
              style={styles.friend}
              accessibilityRole="button"
              accessibilityLabel={`Show what ${friend.name} sent`}
              testID={`feed-search-friend-${friend.id}`}
            >
              <ProfilePhoto name={friend.name} size={35} />
              <Text style={styles.friendName} numberOfLines={1}>
                {friend.name}
              </Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}
