// The services behind the routes, built once per server over one database.
import type { AudioStore } from '../audio';
import type { StreamBus } from '../bus';
import type { Db, Engine } from '../db';
import type { PushSender } from '../events';
import { AccountService } from './accounts';
import { ChatService } from './chat';
import { EmotionService } from './emotions';
import { FeedService } from './feed';
import { FriendService } from './friends';
import { Notifier } from './notifier';
import { OwnTexts } from './ownTexts';
import { StatusService } from './status';

export type ServiceDeps = {
  db: Db;
  engine: Engine;
  bus: StreamBus;
  push: PushSender;
  audio: AudioStore;
  log: { warn(object: object, message: string): void };
};

/**
 * The friend and chat services are built before the returned object because several parts share
 * them: one FriendService serves the chat, the accounts and the routes, and the three sending
 * functions below all go through the one ChatService.
 */
export function createServices({ db, engine, bus, push, audio, log }: ServiceDeps) {
  const friends = new FriendService(db, engine);
  const chat = new ChatService(db, friends, new Notifier(db, bus, push, log), audio, engine);
  return {
    accounts: new AccountService(db, engine, friends, bus, audio),
    friends,
    emotions: new EmotionService(db),
    status: new StatusService(db),
    checkOnMessages: new OwnTexts(db, 'check_on_messages'),
    replies: new OwnTexts(db, 'replies'),
    chat,
    feed: new FeedService(db, engine),
    /** An emotion card or a free text, to friends; kept in the sharing history. */
    shareEmotion(userId: number, ids: number[], message: string, now: number) {
      // Of the three sending functions, only this one passes the history flag to chat.start.
      return chat.start(userId, ids, { type: 'emotion', message, history: true }, now);
    },
    sendCheckOn(userId: number, ids: number[], message: string, now: number) {
      // The time comes from the caller, as in the other two; no clock is read here.
      return chat.start(userId, ids, { type: 'check_on', message }, now);
    },
    /** The status being answered becomes the quoted text of the reply. */
    replyToStatus(
      userId: number,
      receiverId: number,
      message: string,
      replyExpression: string | null | undefined,
      now: number,
    ) {
      // chat.start takes a list of receivers, so the single id is wrapped in an array. A null or
      // undefined replyExpression is replaced first, so replyMessage is a string in either case.
      return chat.start(
        userId,
        [receiverId],
        { type: 'status_reply', message, replyMessage: replyExpression ?? '' },
        now,
      );
    },
  };
}

/**
 * Derived from the returned object, so a service added there appears in this type without a second
 * edit.
 */
export type Services = ReturnType<typeof createServices>;
