// Signing up, in and out, the password, the account's deletion and the privacy policy, as a
// person does them in the browser.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  api,
  expectDialog,
  journey,
  pressDialog,
  shot,
  signUpViaApi,
  waitForText,
} from '../support/harness';

async function typeInto(page: Page, testID: string, text: string) {
  await page.getByTestId(testID).fill(text);
}

async function signUpInBrowser(page: Page, name: string, username: string, password: string) {
  await page.getByTestId('start-button').click();
  await typeInto(page, 'name-input', name);
  await page.getByTestId('name-input-button').click();
  await typeInto(page, 'username-input', username);
  await page.getByTestId('username-input-button').click();
  await typeInto(page, 'password-input', password);
  await page.getByTestId('password-input-button').click();
}

async function logIn(page: Page, username: string, password: string) {
  await page.getByTestId('login-link').click();
  await typeInto(page, 'login-username', username);
  await typeInto(page, 'login-password', password);
  await page.getByTestId('login-button').click();
}

async function openAccount(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-account').click();
  await waitForText(page, 'Delete account');
}

journey(
  'signing up through the four steps lands on Home and survives a reload',
  async ({ open }) => {
    const page = await open();
    await waitForText(page, 'Velto Helping');
    await shot(page, 'first-screen');
    await signUpInBrowser(page, 'Dana', 'dana_e2e', 'correct horse');
    await page.getByTestId('tab-home').waitFor();
    await page.getByTestId('tab-profile').click();
    await waitForText(page, 'dana_e2e');
    await shot(page, 'profile');
    await page.reload();
    await page.getByTestId('tab-profile').click();
    await waitForText(page, 'dana_e2e');
    assert.equal(await page.getByTestId('start-button').count(), 0);
  },
);

journey('a taken username is refused on the username step', async ({ app, open }) => {
  const taken = await signUpViaApi(app, 'Erin');
  const page = await open();
  await page.getByTestId('start-button').click();
  await typeInto(page, 'name-input', 'Someone');
  await page.getByTestId('name-input-button').click();
  await typeInto(page, 'username-input', taken.username);
  await page.getByTestId('username-input-button').click();
  await expectDialog(page, 'This username is already taken');
  await shot(page, 'username-taken');
  await pressDialog(page, 'OK');
  await page.getByTestId('username-input').waitFor();
  assert.equal(await page.getByTestId('password-input').count(), 0);
});

journey('logging out, a wrong password, then the right one', async ({ app, open }) => {
  const user = await signUpViaApi(app, 'Finn');
  const page = await open(user.token);
  await openAccount(page);
  await shot(page, 'account');
  await page.getByTestId('account-logout').click();
  await page.getByTestId('start-button').waitFor();
  await page.reload();
  await page.getByTestId('start-button').waitFor();

  await logIn(page, user.username, 'not the password');
  await expectDialog(page, 'Incorrect credentials');
  await shot(page, 'login-refused');
  await pressDialog(page, 'OK');
  await typeInto(page, 'login-password', user.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('tab-home').waitFor();
});

journey(
  'changing the password checks each entry, then the new one logs in',
  async ({ app, open }) => {
    const user = await signUpViaApi(app, 'Gus');
    const page = await open(user.token);
    await openAccount(page);
    await page.getByTestId('account-change-password').click();
    await page.getByTestId('old-password').waitFor();

    const save = async (expected: string) => {
      await page.getByTestId('save-password').click();
      await expectDialog(page, expected);
      await pressDialog(page, 'OK');
    };
    await save('Missing old password');
    await typeInto(page, 'old-password', 'wrong old');
    await save('Missing new password');
    await typeInto(page, 'new-password', 'brand new');
    await save('Missing confirm password');
    await typeInto(page, 'confirm-password', 'brand new ');
    await save("Confirm password doesn't match");
    await typeInto(page, 'confirm-password', 'brand new');
    await save('Incorrect old password');
    await typeInto(page, 'old-password', user.password);
    await shot(page, 'change-password');
    await save('Successfully changed password');
    assert.equal(await page.getByTestId('old-password').inputValue(), '');

    await page.getByTestId('back-button').last().click();
    await page.getByTestId('account-logout').click();
    await logIn(page, user.username, 'brand new');
    await page.getByTestId('tab-home').waitFor();
  },
);

journey('deleting the account: Cancel keeps it, Confirm ends it', async ({ app, open }) => {
  const user = await signUpViaApi(app, 'Hana');
  const page = await open(user.token);
  await openAccount(page);
  await page.getByTestId('account-delete').click();
  await expectDialog(page, 'Are you sure you want to delete account?');
  await shot(page, 'delete-account-alert');
  await pressDialog(page, 'Cancel');
  assert.ok((await api(app, 'GET', 'user', user.token)).status);

  await page.getByTestId('account-delete').click();
  await pressDialog(page, 'Confirm');
  await page.getByTestId('start-button').waitFor();
  await logIn(page, user.username, user.password);
  await expectDialog(page, 'Incorrect credentials');
});

journey(
  'the privacy policy opens from the last step and back keeps the password',
  async ({ open }) => {
    const page = await open();
    await page.getByTestId('start-button').click();
    await typeInto(page, 'name-input', 'Ivy');
    await page.getByTestId('name-input-button').click();
    await typeInto(page, 'username-input', 'ivy_policy');
    await page.getByTestId('username-input-button').click();
    await typeInto(page, 'password-input', 'kept secret');
    await page.getByTestId('privacy-policy-link').click();
    await waitForText(page, 'Velto App Privacy Policy');
    await shot(page, 'privacy-policy');
    await page.goBack();
    await page.getByTestId('password-input').waitFor();
    assert.equal(await page.getByTestId('password-input').inputValue(), 'kept secret');
  },
);
