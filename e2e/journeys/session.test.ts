// A session ended elsewhere: the password changed on another phone signs this one out.
import assert from 'node:assert/strict';
import { annChatUrl, friendsAfterCard, openChat } from '../support/chat';
import { api, expectDialog, journey, pressDialog, shot, waitForText } from '../support/harness';

const CARD = 'I have a panic attack';

journey('a password changed on one phone ends the session on the other', async ({ app, open }) => {
  const { ann, bob, bobId, entry } = await friendsAfterCard(app, CARD);
  const second = await api(app, 'POST', 'login', undefined, {
    username: ann.username,
    password: ann.password,
  });
  assert.ok(second.token, 'a second session');

  const phone = await open(ann.token);
  const otherPhone = await open(second.token);
  // On the other phone Ann is in the middle of writing to Bob.
  const chat = annChatUrl(app, entry, bob, bobId);
  await openChat(otherPhone, chat, CARD);
  await otherPhone.getByTestId('chat-input').fill('half a thought');

  await phone.getByTestId('tab-profile').click();
  await phone.getByTestId('profile-account').click();
  await phone.getByTestId('account-change-password').click();
  await phone.getByTestId('old-password').fill(ann.password);
  await phone.getByTestId('new-password').fill('a new one');
  await phone.getByTestId('confirm-password').fill('a new one');
  await phone.getByTestId('save-password').click();
  await expectDialog(phone, 'Successfully changed password');

  // The other phone is told at once, without a tap.
  await expectDialog(otherPhone, 'Your session has ended. Please log in again.');
  await shot(otherPhone, 'session-ended');
  await pressDialog(otherPhone, 'OK');
  await otherPhone.getByTestId('start-button').waitFor();
  assert.equal(await otherPhone.evaluate(() => localStorage.getItem('TOKEN')), '');
  // Told once: no second alert follows.
  assert.equal(await otherPhone.getByTestId('dialog-title').count(), 0);

  await otherPhone.getByTestId('login-link').click();
  await otherPhone.getByTestId('login-username').fill(ann.username);
  await otherPhone.getByTestId('login-password').fill('a new one');
  await otherPhone.getByTestId('login-button').click();
  await waitForText(otherPhone, 'Panic attack');
  // What she was writing waits for her in the chat.
  await openChat(otherPhone, chat, CARD);
  await otherPhone.waitForFunction(
    () =>
      document.querySelector<HTMLTextAreaElement>('[data-testid="chat-input"]')?.value ===
      'half a thought',
  );
});
