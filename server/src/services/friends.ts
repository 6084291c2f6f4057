// Friendship by invitation: A invites B by username, B accepts, and both are friends.
import type { Friend, Invite } from '../../../contract';
import {
  compiledOnce,
  inTransaction,
  lockKey,
  type CompiledOnce,
  type Db,
  type Engine,
  type Executor,
} from '../db';
import { done, notFound, type Result } from './result';
import { LIST_LIMIT } from './limits';
import { accountNamed } from './usernames';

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
  /** Asked at every send in a conversation. */
  private readonly friendship: CompiledOnce<{ userId: number; otherId: number }, { id: number }>;

  constructor(
    private readonly db: Db,
    private readonly engine: Engine,
  ) {
    this.friendship = compiledOnce((p: { userId: number; otherId: number }) =>
      db
        .selectFrom('friendships')
        .select('id')
        .where('user_id', '=', p.userId)
        .where('friend_id', '=', p.otherId),
    );
  }

  friends(userId: number, on: Executor = this.db): Promise<Friend[]> {
    return on
      .selectFrom('friendships as f')
      .innerJoin('users as u', 'u.id', 'f.friend_id')
      .select(['u.id', 'u.name', 'u.username'])
      .where('f.user_id', '=', userId)
      .orderBy('f.id')
      .limit(LIST_LIMIT)
      .execute();
  }

  async areFriends(userId: number, otherId: number, on: Executor = this.db): Promise<boolean> {
    const [row] = await this.friendship.run(on, { userId, otherId });
    return row !== undefined;
  }

  /** True when every id is a friend of the user's. */
  async allFriends(userId: number, ids: readonly number[]): Promise<boolean> {
    if (ids.length === 0) return true;
    const rows = await this.db
      .selectFrom('friendships')
      .select('friend_id')
      .where('user_id', '=', userId)
      .where('friend_id', 'in', [...ids])
      .execute();
    return new Set(rows.map((row) => row.friend_id)).size === new Set(ids).size;
  }

  /** Invitations others sent to the user. */
  invites(userId: number): Promise<Invite[]> {
    return this.db
      .selectFrom('invites as i')
      .innerJoin('users as u', 'u.id', 'i.sender_id')
      .select(['i.id', 'u.username'])
      .where('i.receiver_id', '=', userId)
      .orderBy('i.id')
      .limit(LIST_LIMIT)
      .execute();
  }

  private async inviteBetween(on: Executor, senderId: number, receiverId: number) {
    const row = await on
      .selectFrom('invites')
      .select('id')
      .where('sender_id', '=', senderId)
      .where('receiver_id', '=', receiverId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Invites the user named `receiver`; the answer is the words the app shows. */
  invite(userId: number, receiver: string, now: number): Promise<string> {
    return inTransaction(this.db, async (trx) => {
      const other = await accountNamed(trx, receiver);
      if (!other) return InviteWords.unknownUser;
      if (other.id === userId) return InviteWords.yourself;
      // Two people inviting each other at once: the second waits here, then finds the first.
      const [low, high] = [userId, other.id].sort((a, b) => a - b);
      await lockKey(trx, this.engine, `invite ${low} ${high}`);
      if (await this.areFriends(userId, other.id, trx)) return InviteWords.alreadyFriends;
      if (await this.inviteBetween(trx, userId, other.id)) return InviteWords.alreadyInvited;
      if (await this.inviteBetween(trx, other.id, userId)) return InviteWords.invitedYou;
      // Two clicks at once: the pair is unique, so the second finds the first.
      const added = await trx
        .insertInto('invites')
        .values({ sender_id: userId, receiver_id: other.id, created_at: now })
        .onConflict((conflict) => conflict.columns(['sender_id', 'receiver_id']).doNothing())
        .executeTakeFirst();
      return Number(added.numInsertedOrUpdatedRows ?? 0) > 0
        ? InviteWords.sent
        : InviteWords.alreadyInvited;
    });
  }

  /** Accepts the invitation of the user named `inviter`; words only when it did not happen. */
  accept(userId: number, inviter: string): Promise<string | null> {
    return inTransaction(this.db, async (trx) => {
      const other = await accountNamed(trx, inviter);
      if (other && (await this.areFriends(userId, other.id, trx))) {
        return InviteWords.alreadyFriends;
      }
      if (!other || !(await this.inviteBetween(trx, other.id, userId))) {
        return InviteWords.noInvite;
      }
      await trx
        .insertInto('friendships')
        .values([
          { user_id: userId, friend_id: other.id },
          { user_id: other.id, friend_id: userId },
        ])
        .onConflict((conflict) => conflict.columns(['user_id', 'friend_id']).doNothing())
        .execute();
      await trx
        .deleteFrom('invites')
        .where((eb) =>
          eb.or([
            eb.and([eb('sender_id', '=', userId), eb('receiver_id', '=', other.id)]),
            eb.and([eb('sender_id', '=', other.id), eb('receiver_id', '=', userId)]),
          ]),
        )
        .execute();
      return null;
    });
  }

  /**
   * Throws an invitation away: the receiver's to refuse, or the sender's to withdraw. One that is
   * already gone (accepted meanwhile, say) is no longer there to remove, which is what was asked;
   * somebody else's gets the same answer, so the answer never tells which ids exist.
   */
  async removeInvite(userId: number, inviteId: number): Promise<Result> {
    await this.db
      .deleteFrom('invites')
      .where('id', '=', inviteId)
      .where((eb) => eb.or([eb('receiver_id', '=', userId), eb('sender_id', '=', userId)]))
      .execute();
    return done;
  }

  /** Ends a friendship for both. */
  async removeFriend(userId: number, friendId: number): Promise<Result> {
    const removed = await this.db
      .deleteFrom('friendships')
      .where((eb) =>
        eb.or([
          eb.and([eb('user_id', '=', userId), eb('friend_id', '=', friendId)]),
          eb.and([eb('user_id', '=', friendId), eb('friend_id', '=', userId)]),
        ]),
      )
      .executeTakeFirst();
    return Number(removed.numDeletedRows) > 0 ? done : notFound;
  }
}
