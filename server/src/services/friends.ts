// Friendship by invitation: A invites B by username, B accepts, and both are friends.
import type { Friend, Invite } from '../../../src/core/api/records';
import type { Db } from '../db';
import { done, notFound, type Result } from './result';
import { LIST_LIMIT } from './limits';

/** The answers the app shows word for word after an invitation. */
export const InviteWords = {
  sent: 'Invitation sent',
  unknownUser: 'There is nobody with that username',
  yourself: "That's your own username",
  alreadyFriends: 'You are already friends',
  alreadyInvited: 'You have already invited them',
  invitedYou: 'They have already invited you: accept it under Invites',
  noInvite: 'This invitation is no longer open',
} as const;

export class FriendService {
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
      friends: db.prepare<[number], Friend>(
        `SELECT u.id, u.name, u.username FROM friendships f JOIN users u ON u.id = f.friend_id
         WHERE f.user_id = ? ORDER BY f.id LIMIT ${LIST_LIMIT}`,
      ),
      areFriends: db.prepare<[number, number], { one: number }>(
        'SELECT 1 AS one FROM friendships WHERE user_id = ? AND friend_id = ?',
      ),
      invites: db.prepare<[number], Invite>(
        `SELECT i.id, u.username FROM invites i JOIN users u ON u.id = i.sender_id
         WHERE i.receiver_id = ? ORDER BY i.id LIMIT ${LIST_LIMIT}`,
      ),
      userByUsername: db.prepare<[string], { id: number }>(
        'SELECT id FROM users WHERE username = ?',
      ),
      inviteBetween: db.prepare<[number, number], { id: number }>(
        'SELECT id FROM invites WHERE sender_id = ? AND receiver_id = ?',
      ),
      addInvite: db.prepare<[number, number, number]>(
        'INSERT INTO invites (sender_id, receiver_id, created_at) VALUES (?, ?, ?)',
      ),
      deleteInvitesBetween: db.prepare<[number, number, number, number]>(
        `DELETE FROM invites WHERE (sender_id = ? AND receiver_id = ?)
         OR (sender_id = ? AND receiver_id = ?)`,
      ),
      addFriendship: db.prepare<[number, number]>(
        'INSERT OR IGNORE INTO friendships (user_id, friend_id) VALUES (?, ?)',
      ),
      deleteFriendship: db.prepare<[number, number, number, number]>(
        `DELETE FROM friendships WHERE (user_id = ? AND friend_id = ?)
         OR (user_id = ? AND friend_id = ?)`,
      ),
      inviteExists: db.prepare<[number], { id: number }>('SELECT id FROM invites WHERE id = ?'),
      deleteInvite: db.prepare<[number, number, number]>(
        'DELETE FROM invites WHERE id = ? AND (receiver_id = ? OR sender_id = ?)',
      ),
    };
  }

  friends(userId: number): Friend[] {
    return this.q.friends.all(userId);
  }

  areFriends(userId: number, otherId: number): boolean {
    return this.q.areFriends.get(userId, otherId) !== undefined;
  }

  /** True when every id is a friend of the user's. */
  allFriends(userId: number, ids: readonly number[]): boolean {
    return ids.every((id) => this.areFriends(userId, id));
  }

  /** Invitations others sent to the user. */
  invites(userId: number): Invite[] {
    return this.q.invites.all(userId);
  }

  /** Invites the user named `receiver`; the answer is the words the app shows. */
  invite(userId: number, receiver: string, now: number): string {
    return this.db.transaction(() => {
      const other = this.q.userByUsername.get(receiver);
      if (!other) return InviteWords.unknownUser;
      if (other.id === userId) return InviteWords.yourself;
      if (this.areFriends(userId, other.id)) return InviteWords.alreadyFriends;
      if (this.q.inviteBetween.get(userId, other.id)) return InviteWords.alreadyInvited;
      if (this.q.inviteBetween.get(other.id, userId)) return InviteWords.invitedYou;
      this.q.addInvite.run(userId, other.id, now);
      return InviteWords.sent;
    })();
  }

  /** Accepts the invitation of the user named `inviter`; words only when it did not happen. */
  accept(userId: number, inviter: string): string | null {
    return this.db.transaction(() => {
      const other = this.q.userByUsername.get(inviter);
      if (other && this.areFriends(userId, other.id)) return InviteWords.alreadyFriends;
      if (!other || !this.q.inviteBetween.get(other.id, userId)) return InviteWords.noInvite;
      this.q.addFriendship.run(userId, other.id);
      this.q.addFriendship.run(other.id, userId);
      this.q.deleteInvitesBetween.run(userId, other.id, other.id, userId);
      return null;
    })();
  }

  /**
   * Throws an invitation away: the receiver's to refuse, or the sender's to withdraw. One that is
   * already gone (accepted meanwhile, say) is no longer there to remove, which is what was asked.
   */
  removeInvite(userId: number, inviteId: number): Result {
    if (!this.q.inviteExists.get(inviteId)) return done;
    return this.q.deleteInvite.run(inviteId, userId, userId).changes > 0 ? done : notFound;
  }

  /** Ends a friendship for both. */
  removeFriend(userId: number, friendId: number): Result {
    const { changes } = this.q.deleteFriendship.run(userId, friendId, friendId, userId);
    return changes > 0 ? done : notFound;
  }
}
