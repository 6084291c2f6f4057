/*
 * Holds the state of the friends sheet and shows one of three views: the grid, the received
 * invitations or the invite form. The views get data and callbacks; the requests are started here
 * or in the helpers these callbacks use. After an accepted change the affected list is loaded
 * again from the server, so the lists are not edited locally.
 */
import { useCallback, useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { useRequest, type RequestRunner } from '../../components/useRequest';
import { apiCall, Calls, type Answer, type Friend, type Invite } from '../../core/api';
import type { RootState } from '../../core/store';
import { acceptInvite, sendInvite } from './acceptInvite';
import { confirmRemoval } from '../../components/confirmRemoval';
import { FriendsModalScreenStyle } from './FriendsModalScreenStyle';
import { FriendsView } from './FriendsView';
import { InviteForm } from './InviteForm';
import { InvitesView } from './InvitesView';
import { useFriends } from '../../components/useFriends';

/** After an acceptance the invites view shows a moment longer before the grid returns. */
const BACK_TO_FRIENDS_MS = 400;

/**
 * Either kind of removal; null stands for one that was not accepted.
 */
type Removal = Observable<Answer<typeof Calls.removeInvite | typeof Calls.removeFriend> | null>;

/** Runs `onDone` when the removal is accepted. */
function removeRecord(send: RequestRunner['send'], removal: Removal, onDone: () => void): void {
  send(removal, (answer) => {
    if (answer) onDone();
  });
}

/** The friends sheet: the friends grid, the invitations received, and the invite form. */
export function FriendsModalScreen() {
  const { friends, loaded, loadFriends } = useFriends();
  const ownUsername = useSelector((state: RootState) => state.user.user.username);
  // The form takes precedence over the invitations, and the grid shows when both flags are false.
  const [showInviteForm, setShowInviteForm] = useState(false);
  const [showInvites, setShowInvites] = useState(false);
  const [username, setUsername] = useState<string>();
  // Loaded while the grid is still showing, because the grid's link displays their count.
  const [invites, setInvites] = useState<Invite[]>([]);
  const [posting, setPosting] = useState(false);
  const { load, send } = useRequest();

  // A failed load keeps the previous invitations, so the count does not drop to zero by mistake.
  const loadInvites = useCallback(() => {
    load('invites', apiCall(Calls.invites), (answer) => {
      if (answer) setInvites(answer.data);
    });
  }, [load]);

  // The friends go out first (from useFriends), the invitations right after, without waiting.
  useEffect(loadInvites, [loadInvites]);

  // setPosting is handed to the helper, and the resulting flag goes to both the invitations and
  // the form. The callback passed last holds the steps that follow an acceptance.
  const onAccept = (receiver: string) =>
    acceptInvite(send, receiver, setPosting, () => {
      // The accepted invitation leaves the list and its count; the new friend joins the grid.
      loadFriends();
      loadInvites();
      // The delay starts together with the two loads and does not wait for their answers.
      setTimeout(() => setShowInvites(false), BACK_TO_FRIENDS_MS);
    });

  // A refused removal does not load the list, so the invitation stays where it was.
  const onRemoveInvite = (id: number) =>
    removeRecord(send, apiCall(Calls.removeInvite, { params: { id } }), loadInvites);

  // Nothing is sent until the user confirms; the request is created inside the callback for that
  // reason.
  const onFriendPress = (friend: Friend) =>
    confirmRemoval(friend.name, 'Remove friend', () =>
      removeRecord(send, apiCall(Calls.removeFriend, { params: { id: friend.id } }), loadFriends),
    );

  let view;
  if (showInviteForm) {
    view = (
      <InviteForm
        username={username}
        onChangeUsername={setUsername}
        posting={posting}
        onSend={() => sendInvite(send, username ?? '', setPosting)}
      />
    );
  } else if (showInvites) {
    view = (
      <InvitesView
        invites={invites}
        posting={posting}
        onAcceptInvite={onAccept}
        onRemove={onRemoveInvite}
      />
    );
  } else {
    view = (
      <FriendsView
        friends={friends}
        loaded={loaded}
        inviteCount={invites.length}
        username={ownUsername ?? ''}
        onInvitesPress={() => setShowInvites(true)}
        onAddPress={() => setShowInviteForm(true)}
        onFriendPress={onFriendPress}
      />
    );
  }

  return (
    <SafeAreaView edges={['bottom']} style={FriendsModalScreenStyle.sheet} testID="friends-sheet">
      {view}
    </SafeAreaView>
  );
}
