// The chat as two friends use it in the browser: Ann sends Bob something, Bob answers in the
// conversation that it opened.
import assert from 'node:assert/strict';
import {
  annChatUrl,
  chatUrl,
  newestEntry,
  openChat,
  twoFriends,
  writeAndSend,
} from '../support/chat';
import {
  api,
  expectDialog,
  journey,
  longPress,
  pressDialog,
  shot,
  waitForText,
} from '../support/harness';

const CARD = 'I have a panic attack';

journey('a card answered with a quick reply, seen by the sender at once', async ({ app, open }) => {
  const { ann, bob, bobId } = await twoFriends(app);
  await api(app, 'POST', 'emotion-message', ann.token, { ids: [bobId], message: CARD });
  const entry = await newestEntry(app, bob);

  // Ann has the conversation open (and so was online just now) when Bob answers.
  const annPage = await open(ann.token);
  await openChat(annPage, annChatUrl(app, entry, bob, bobId), CARD);

  // Bob opens the entry from his feed, as people do.
  const bobPage = await open(bob.token);
  await bobPage.getByTestId('notifications-button').click();
  await bobPage.getByTestId(`feed-row-${entry.id}`).click();
  const bobChat = bobPage.getByTestId('chat-screen');
  await bobChat.getByText(CARD, { exact: true }).waitFor();
  // The feed stays beneath in the stack, so the name is looked for in the chat's own header.
  await bobChat.getByText('Ann', { exact: true }).waitFor();
  await bobPage.getByText(/^Last online /).waitFor();
  const chips = bobPage.getByTestId('quick-reply');
  await chips.first().waitFor();
  assert.deepEqual(await chips.allInnerTexts(), [
    'Sending support \u2764\uFE0F',
    'I am here 🫶',
    'You got this!',
    'What happened?',
    'Can I do something?',
    '😞',
  ]);
  await waitForText(bobPage, 'Add +');
  await shot(bobPage, 'chat-quick-replies');
  // An own reply, added through the prompt, joins the strip after the built-ins.
  await bobPage.getByTestId('add-reply').click();
  await bobPage.getByTestId('prompt-input').fill('Thinking of you');
  await bobPage.getByTestId('prompt-ok').click();
  await bobPage.getByTestId('quick-reply').nth(6).getByText('Thinking of you').waitFor();

  // Hold the post until "Sending" has been seen, so the pending look is not a race.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await bobPage.route('**/velto/message', async (route) => {
    await held;
    await route.continue();
  });
  await bobPage.getByText('I am here 🫶', { exact: true }).click();
  await waitForText(bobPage, 'Sending');
  release();
  await waitForText(bobPage, 'Delivered');
  assert.equal(await bobPage.getByText('Sending', { exact: true }).count(), 0);
  // Ann sees the answer arrive without reloading her page.
  await waitForText(annPage, 'I am here 🫶');

  // The last-online line gives way to the username after its 7 seconds.
  await waitForText(bobPage, ann.username, 10_000);
});

journey('a text, an answer to a quoted message, and a deletion', async ({ app, open }) => {
  const { ann, bob, bobId } = await twoFriends(app);
  const card = "There is too many people around me and I don't like it";
  await api(app, 'POST', 'emotion-message', ann.token, { ids: [bobId], message: card });
  const entry = await newestEntry(app, bob);
  await api(app, 'POST', 'message', ann.token, {
    conversationId: entry.conversationId,
    receiverId: bobId,
    message: 'Can you come over?',
  });

  const bobPage = await open(bob.token);
  await openChat(bobPage, chatUrl(app, entry), card);
  await writeAndSend(bobPage, 'On my way');
  await waitForText(bobPage, 'Delivered');
  await writeAndSend(bobPage, '🤗 🫂');
  await waitForText(bobPage, '🤗 🫂');

  await longPress(bobPage, card);
  await expectDialog(bobPage, 'There is too many people ...');
  await pressDialog(bobPage, 'Reply');
  await waitForText(bobPage, 'Replying to');
  assert.equal(await bobPage.getByTestId('reply-banner-text').innerText(), card);
  await bobPage.getByTestId('chat-input').fill('Let us find a quiet place');
  await shot(bobPage, 'chat-reply-banner');
  await bobPage.getByTestId('chat-send').click();
  await bobPage.getByTestId('reply-quote').getByText(card).waitFor();
  assert.equal(await bobPage.getByTestId('reply-banner').count(), 0);
  await waitForText(bobPage, 'Delivered');
  await shot(bobPage, 'chat-conversation');

  // Deleting Bob's own text: gone for him at once after his reload, and for Ann at her next load.
  await longPress(bobPage, 'On my way');
  await expectDialog(bobPage, 'On my way');
  await pressDialog(bobPage, 'Delete for everybody');
  await bobPage.getByText('On my way', { exact: true }).waitFor({ state: 'detached' });
  const annPage = await open(ann.token);
  await openChat(annPage, annChatUrl(app, entry, bob, bobId), 'Let us find a quiet place');
  assert.equal(await annPage.getByText('On my way', { exact: true }).count(), 0);
});

journey('a text the server refuses stays in the list as "Not delivered"', async ({ app, open }) => {
  const { ann, bob, bobId } = await twoFriends(app);
  await api(app, 'POST', 'emotion-message', ann.token, { ids: [bobId], message: CARD });
  const entry = await newestEntry(app, bob);

  const bobPage = await open(bob.token);
  await openChat(bobPage, chatUrl(app, entry), CARD);
  await bobPage.route('**/velto/message', (route) => route.fulfill({ status: 500, body: '{}' }));
  // In the browser Shift+Enter starts a new line and Enter sends.
  const input = bobPage.getByTestId('chat-input');
  await input.click();
  await bobPage.keyboard.type('Call me');
  await bobPage.keyboard.press('Shift+Enter');
  await bobPage.keyboard.type('tonight');
  assert.equal(await input.inputValue(), 'Call me\ntonight');
  await bobPage.keyboard.press('Enter');
  // Refused: what Bob wrote stays in its bubble, which says so; the field is free again.
  await waitForText(bobPage, 'Not delivered');
  await waitForText(bobPage, 'Call me\ntonight');
  assert.equal(await input.inputValue(), '');
});

journey('a check-on question offers no quick replies', async ({ app, open }) => {
  const { ann, bob, bobId } = await twoFriends(app);
  const question = 'Are you doing okay after that long week?';
  assert.equal(question.length, 40);
  await api(app, 'POST', 'check-on-message', ann.token, { ids: [bobId], message: question });
  const entry = await newestEntry(app, bob);

  const bobPage = await open(bob.token);
  await openChat(bobPage, chatUrl(app, entry), question);
  await longPress(bobPage, question);
  await expectDialog(bobPage, 'Are you doing okay after ...');
  await pressDialog(bobPage, 'Cancel');
  assert.equal(await bobPage.getByTestId('quick-replies').count(), 0);
  assert.equal(await bobPage.getByTestId('replies-loading').count(), 0);
});
