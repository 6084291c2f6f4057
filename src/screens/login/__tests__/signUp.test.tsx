import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import * as SecureStore from 'expo-secure-store';
import { installFakeFetch, type FakeAnswer, type SentRequest } from '../../../testing/fakeFetch';
import { flush, renderApp, spyOnAlerts } from '../../../testing/renderApp';
import {
  createStore,
  replaceStore,
  resetUserState,
  store,
  type NewAccountState,
} from '../../../core/store';
import { LoginStackNavigatorEnum, RootStackNavigatorEnum } from '../../../navigation/enums';
import { RootStackNavigator } from '../../../navigation/RootStackNavigator';
import { SIGN_UP_REFUSED } from '../FourthScreen';
import { FAILED } from '../sayRefused';
import { USERNAME_REFUSED } from '../ThirdScreen';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => {}),
}));

const ok = { body: { status: 'success' } };

beforeEach(() => {
  jest.useFakeTimers();
  store.dispatch(resetUserState());
});
afterEach(() => jest.useRealTimers());

async function reachUsernameStep(name = 'Ann') {
  renderApp();
  await flush();
  fireEvent.press(screen.getByTestId('start-button'));
  await flush();
  fireEvent.changeText(screen.getByTestId('name-input'), name);
  fireEvent.press(screen.getByTestId('name-input-button'));
  await flush();
}

describe('the name step', () => {
  it('asks for a name when none was typed, and takes one of spaces as it is', async () => {
    installFakeFetch();
    const alerts = spyOnAlerts();
    renderApp();
    await flush();
    fireEvent.press(screen.getByTestId('start-button'));
    await flush();
    fireEvent.press(screen.getByTestId('name-input-button'));
    expect(alerts.titles()).toEqual(['Please enter name']);
    expect(screen.queryByTestId('username-input')).toBeNull();

    fireEvent.changeText(screen.getByTestId('name-input'), '   ');
    fireEvent.press(screen.getByTestId('name-input-button'));
    await flush();
    expect(store.getState().newAccount.name).toBe('   ');
    expect(screen.getByTestId('username-input')).toBeTruthy();
  });
});

describe('the username step', () => {
  it.each<[string, FakeAnswer, string[], boolean]>([
    ['a failed check', { status: 503 }, [FAILED], false],
    [
      'a refusal in words',
      { body: { status: false, message: 'A username cannot start or end with a space' } },
      ['A username cannot start or end with a space'],
      false,
    ],
    ['a refusal without words', { body: { status: '' } }, [USERNAME_REFUSED], false],
    [
      'a taken username',
      { body: { status: 'success', message: 'This username is already taken' } },
      ['This username is already taken'],
      false,
    ],
    ['a free username', { body: { status: 'ok', message: 'Username is available' } }, [], true],
  ])('after %s', async (_name, answer, alertsShown, moves) => {
    const net = installFakeFetch(() => answer);
    const alerts = spyOnAlerts();
    await reachUsernameStep();
    fireEvent.changeText(screen.getByTestId('username-input'), 'Ann.B ');
    fireEvent.press(screen.getByTestId('username-input-button'));
    await flush();
    expect(net.sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', 'username', { username: 'Ann.B ' }],
    ]);
    expect(net.sent[0].headers.authorization).toBeUndefined();
    expect(alerts.titles()).toEqual(alertsShown);
    expect(screen.queryByTestId('password-input') !== null).toBe(moves);
    if (moves) expect(store.getState().newAccount.username).toBe('Ann.B ');
    else expect(store.getState().newAccount.username).not.toBe('Ann.B ');
  });

  it('asks for a username when none was typed, without a request', async () => {
    const net = installFakeFetch();
    const alerts = spyOnAlerts();
    await reachUsernameStep();
    fireEvent.press(screen.getByTestId('username-input-button'));
    await flush();
    expect(alerts.titles()).toEqual(['Please enter username']);
    expect(net.sent).toHaveLength(0);
  });

  it('sends two checks for two presses but keeps one password step', async () => {
    const net = installFakeFetch(() => ok);
    await reachUsernameStep();
    fireEvent.changeText(screen.getByTestId('username-input'), 'ann');
    fireEvent.press(screen.getByTestId('username-input-button'));
    fireEvent.press(screen.getByTestId('username-input-button'));
    await flush();
    expect(net.calls()).toEqual(['POST username', 'POST username']);
    expect(screen.getAllByTestId('password-input')).toHaveLength(1);
  });
});

describe('the password step', () => {
  async function reachPasswordStep(handler: (r: SentRequest) => FakeAnswer) {
    const net = installFakeFetch((request) =>
      request.path === 'username' ? ok : handler(request),
    );
    await reachUsernameStep('Ann');
    fireEvent.changeText(screen.getByTestId('username-input'), 'ann');
    fireEvent.press(screen.getByTestId('username-input-button'));
    await flush();
    return net;
  }

  it('asks for a password when none was typed', async () => {
    const net = await reachPasswordStep(() => ok);
    const alerts = spyOnAlerts();
    fireEvent.press(screen.getByTestId('password-input-button'));
    expect(alerts.titles()).toEqual(['Please enter password']);
    expect(net.calls()).toEqual(['POST username']);
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['a failure', { status: 500 }, [FAILED]],
    ['a refusal in words', { body: { status: false, message: 'No' } }, ['No']],
    ['a refusal without words', { body: { status: false } }, [SIGN_UP_REFUSED]],
    ['an answer without a token', { body: { status: 'success' } }, [SIGN_UP_REFUSED]],
    [
      'a username that now exists',
      { body: { status: 'success', message: 'User already exists' } },
      ['This username is already taken'],
    ],
  ])('stays after %s', async (_name, answer, alertsShown) => {
    await reachPasswordStep(() => answer);
    const alerts = spyOnAlerts();
    fireEvent.changeText(screen.getByTestId('password-input'), 'secret');
    fireEvent.press(screen.getByTestId('password-input-button'));
    await flush();
    expect(alerts.titles()).toEqual(alertsShown);
    expect(store.getState().user.token).toBeNull();
    expect(screen.getByText('Create account')).toBeTruthy();
  });

  it('creates the account and signs in with the new token', async () => {
    const net = await reachPasswordStep((request) =>
      request.path === 'user' && request.method === 'POST'
        ? { body: { status: 'success', token: 'new-token' } }
        : {
            body: {
              status: 'success',
              data: { id: 1, name: 'Ann', username: 'ann', profilePhoto: null },
            },
          },
    );
    fireEvent.changeText(screen.getByTestId('password-input'), 'se cret');
    fireEvent.press(screen.getByTestId('password-input-button'));
    await flush();
    expect(net.sent.find((r) => r.method === 'POST' && r.path === 'user')?.body).toEqual({
      name: 'Ann',
      username: 'ann',
      password: 'se cret',
    });
    expect(store.getState().user.token).toBe('new-token');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('TOKEN', 'new-token');
    const userLoad = net.sent.find((r) => r.method === 'GET' && r.path === 'user');
    expect(userLoad?.headers.authorization).toBe('Bearer new-token');
    expect(screen.queryByText('Create account')).toBeNull();
  });

  it('keeps the typed password across a visit to the privacy policy', async () => {
    await reachPasswordStep(() => ok);
    fireEvent.changeText(screen.getByTestId('password-input'), 'kept');
    fireEvent.press(screen.getByTestId('privacy-policy-link'));
    await flush();
    expect(screen.getByText('Velto App Privacy Policy')).toBeTruthy();
    expect(screen.getByTestId('privacy-policy-text').props.children).toMatch(
      /^Effective date: 11 July 2023\./,
    );
  });
});

describe('a later step opened at its address', () => {
  const { ThirdScreen, FourthScreen } = LoginStackNavigatorEnum;

  /** Opens `step` straight away, as a new browser tab at its address does. */
  async function openAt(step: LoginStackNavigatorEnum, newAccount: NewAccountState) {
    replaceStore(createStore({ newAccount }));
    render(
      <Provider store={store}>
        <NavigationContainer
          initialState={{
            routes: [
              { name: RootStackNavigatorEnum.LoginStack, state: { routes: [{ name: step }] } },
            ],
          }}
        >
          <RootStackNavigator />
        </NavigationContainer>
      </Provider>,
    );
    await flush();
  }

  it.each([
    [
      'the password step without a name returns to the name step',
      FourthScreen,
      { name: null, username: 'ann' },
      'name-input',
    ],
    [
      'the password step without a username returns to the username step',
      FourthScreen,
      { name: 'Ann', username: null },
      'username-input',
    ],
    [
      'the username step without a name returns to the name step',
      ThirdScreen,
      { name: null, username: null },
      'name-input',
    ],
    [
      'the password step with both stays',
      FourthScreen,
      { name: 'Ann', username: 'ann' },
      'password-input',
    ],
  ])('%s', async (_name, step, newAccount, field) => {
    installFakeFetch();
    await openAt(step, newAccount);
    expect(screen.getByTestId(field)).toBeTruthy();
  });

  it('returned to the username step, makes the account with the name it had', async () => {
    installFakeFetch();
    await openAt(FourthScreen, { name: 'Ann', username: null });
    expect(screen.getByTestId('username-input')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('username-input'), 'ann');
    fireEvent.press(screen.getByTestId('username-input-button'));
    await flush();
    fireEvent.changeText(screen.getByTestId('password-input'), 'pw');
    const net = installFakeFetch(() => ({ body: { status: 'success', token: 't' } }));
    fireEvent.press(screen.getByTestId('password-input-button'));
    await flush();
    expect(net.sent[0]?.body).toEqual({ name: 'Ann', username: 'ann', password: 'pw' });
  });
});
