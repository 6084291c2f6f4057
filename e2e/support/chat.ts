// Shared steps of the chat journeys: two friends, the feed entry a chat opens from, its address.
import type { Page } from 'playwright-core';
import {
  api,
  befriend,
  type RunningApp,
  signUpViaApi,
  type TestUser,
  waitForText,
} from './harness';

export type Entry = {
  id: number;
  senderId: number;
  name: string;
  sender: string;
  conversationId: number;
};

/** Ann and Bob, friends, with each one's user id as the other sees it. */
export async function twoFriends(app: RunningApp) {
  const ann = await signUpViaApi(app, 'Ann');
  const bob = await signUpViaApi(app, 'Bob');
  await befriend(app, ann, bob);
  const annFriends = (await api(app, 'GET', 'friends', ann.token)).data as { id: number }[];
  return { ann, bob, bobId: annFriends[0].id };
}

/** Ann and Bob, friends, after Ann sent Bob a card: the feed entry his chat opens from. */
export async function friendsAfterCard(app: RunningApp, card: string) {
  const friends = await twoFriends(app);
  const { ann, bob, bobId } = friends;
  await api(app, 'POST', 'emotion-message', ann.token, { ids: [bobId], message: card });
  return { ...friends, entry: await newestEntry(app, bob) };
}

/** `from` writes a text into the conversation of `entry` through the API, as from a phone. */
export async function writeViaApi(
  app: RunningApp,
  from: TestUser,
  entry: Entry,
  receiverId: number,
  text: string,
): Promise<void> {
  const answer = await api(app, 'POST', 'message', from.token, {
    conversationId: entry.conversationId,
    receiverId,
    message: text,
    replyMessage: '',
  });
  if (answer.status !== 'success') throw new Error(`the message was refused: ${answer.message}`);
}

/** Bob's newest feed entry, the one his chat opens from. */
export async function newestEntry(app: RunningApp, bob: TestUser): Promise<Entry> {
  const feed = (await api(app, 'GET', 'notifications', bob.token)).data as Entry[];
  return feed[0];
}

/** The chat's address for a feed entry, as a tap in the feed opens it. */
export function chatUrl(app: RunningApp, entry: Entry): string {
  const query = new URLSearchParams({
    chatUserId: String(entry.senderId),
    name: entry.name,
    username: entry.sender,
    conversationId: String(entry.conversationId),
  });
  return `${app.baseUrl}/me/chat/${entry.id}?${query}`;
}

/** Ann's side of the same conversation. */
export function annChatUrl(app: RunningApp, entry: Entry, bob: TestUser, bobId: number): string {
  return chatUrl(app, {
    id: entry.conversationId,
    senderId: bobId,
    name: bob.name,
    sender: bob.username,
    conversationId: entry.conversationId,
  });
}

export async function openChat(page: Page, url: string, firstText: string): Promise<void> {
  await page.goto(url);
  await waitForText(page, firstText);
}

/** Types into the message field and taps the send disc. */
export async function writeAndSend(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}
