/*
 * Draws the friends grid with the link to the invitations above it and the user's own username
 * below. It keeps no state: the friends, the count and the loading flag come in as props, and taps
 * go back out through the callbacks. Until the friends are loaded a spinner takes the place of the
 * grid.
 */
import { ActivityIndicator, Text, TouchableOpacity, View } from 'react-native';
import type { Friend } from '../../core/api';
import { Palette } from '../../navigation/Palette';
import { AddFriendButton } from '../../components/AddFriendButton';
import { FriendItem } from './FriendItem';
import { FriendsViewStyle } from './FriendsViewStyle';
import { MIN_TOUCH, touchTarget } from '../../components/touchTarget';

/** The grid always has this many places: friends first, add buttons in the rest. */
export const GRID_PLACES = 8;

/**
 * Shared by friends and add buttons, so both kinds of place line up in the grid.
 */
const PLACE_SIZE = 56;

type FriendsViewProps = {
  friends: Friend[];
  /**
   * Tells "not loaded yet" from "no friends": an empty list with this set shows eight add buttons,
   * without it the spinner.
   */
  loaded: boolean;
  /** How many invitations arrived; 0 shows no count. */
  inviteCount: number;
  /** The signed-in user's username, for the footer. */
  username: string;
  onInvitesPress: () => void;
  onAddPress: () => void;
  /**
   * Called for a tap and for a hold alike, so both lead to the same choice.
   */
  onFriendPress: (friend: Friend) => void;
};

/** The friends sheet's first view: the link to the invitations, the grid and the username. */
export function FriendsView({
  friends,
  loaded,
  inviteCount,
  username,
  onInvitesPress,
  onAddPress,
  onFriendPress,
}: FriendsViewProps) {
  // Reading past the end of the list gives undefined, which marks a place for an add button. With
  // three friends, indexes 0 to 2 hold them and 3 to 7 become add buttons; friends from the ninth
  // on get no place.
  const places = Array.from({ length: GRID_PLACES }, (_, index) => friends[index]);
  // Used both as the visible text and as the accessibility label. Three invitations give "Invites
  // (3)"; with none the parentheses are left out.
  const invitesLabel = `Invites ${inviteCount > 0 ? `(${inviteCount})` : ''}`;

  return (
    <View style={FriendsViewStyle.view}>
      <View>
        <Text style={FriendsViewStyle.title} accessibilityRole="header">
          Friends
        </Text>
        <TouchableOpacity
          onPress={onInvitesPress}
          activeOpacity={0.6}
          hitSlop={touchTarget(MIN_TOUCH, 28)}
          style={FriendsViewStyle.invites}
          accessibilityRole="button"
          accessibilityLabel={invitesLabel}
          testID="invites-link"
        >
          <Text style={FriendsViewStyle.invitesText}>{invitesLabel}</Text>
        </TouchableOpacity>
      </View>
      {loaded ? (
        <View style={FriendsViewStyle.grid} testID="friends-grid">
          {places.map((friend, index) => (
            <View
              key={friend ? `friend-${friend.username}` : `add-${index}`}
              style={FriendsViewStyle.place}
            >
              {friend ? (
                <FriendItem
                  name={friend.name}
                  size={PLACE_SIZE}
                  onPress={() => onFriendPress(friend)}
                  onLongPress={() => onFriendPress(friend)}
                  testID={`friend-${friend.username}`}
                />
              ) : (
                <AddFriendButton
                  size={PLACE_SIZE}
                  onPress={onAddPress}
                  testID={`grid-add-${index}`}
                />
              )}
            </View>
          ))}
        </View>
      ) : (
        <ActivityIndicator
          color={Palette.BUTTON_BLUE}
          style={FriendsViewStyle.loading}
          testID="friends-loading"
        />
      )}
      <Text style={FriendsViewStyle.footer} testID="own-username">
        {`Your username is ${username}`}
      </Text>
    </View>
  );
}
