import { fireEvent, screen } from '@testing-library/react-native';
import { installFakeFetch, type FakeAnswer } from '../../../testing/fakeFetch';
import { flush, renderApp, spyOnAlerts } from '../../../testing/renderApp';
import { resetUserState, store } from '../../../core/store';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => {}),
}));

beforeEach(() => {
  jest.useFakeTimers();
  store.dispatch(resetUserState());
});
afterEach(() => jest.useRealTimers());

async function openLogin() {
  renderApp();
  await flush();
  fireEvent.press(screen.getByTestId('login-link'));
  await flush();
}

describe('logging in', () => {
  it.each<[string, (() => void) | null, object]>([
    ['both fields untouched', null, {}],
    [
      'a field typed and emptied',
      () => {
        fireEvent.changeText(screen.getByTestId('login-username'), 'ann');
        fireEvent.changeText(screen.getByTestId('login-username'), '');
      },
      { username: '' },
    ],
    [
      'both fields typed',
      () => {
        fireEvent.changeText(screen.getByTestId('login-username'), ' Ann ');
        fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
      },
      { username: ' Ann ', password: 'pw' },
    ],
  ])('with %s sends exactly what was typed', async (_name, type, body) => {
    const net = installFakeFetch(() => ({ status: 401, body: { status: false } }));
    const alerts = spyOnAlerts();
    await openLogin();
    type?.();
    fireEvent.press(screen.getByTestId('login-button'));
    await flush();
    expect(net.sent[0].bodyText).toBe(JSON.stringify(body));
    expect(alerts.titles()).toEqual(['Incorrect credentials']);
  });

  it.each<[string, FakeAnswer]>([
    ['no connection', new TypeError('Network request failed')],
    ['an accepted answer without a token', { body: { status: 'success' } }],
  ])('shows "Incorrect credentials" on %s and keeps the values', async (_name, answer) => {
    installFakeFetch(() => answer);
    const alerts = spyOnAlerts();
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-username'), 'ann');
    fireEvent.press(screen.getByTestId('login-button'));
    await flush();
    expect(alerts.titles()).toEqual(['Incorrect credentials']);
    expect(screen.getByTestId('login-username').props.value).toBe('ann');
    expect(store.getState().user.token).toBeNull();
  });

  it('signs in with the token of an accepted answer', async () => {
    installFakeFetch((request) =>
      request.path === 'login'
        ? { body: { status: 'ok', token: 't1' } }
        : { body: { status: false } },
    );
    await openLogin();
    fireEvent.press(screen.getByTestId('login-button'));
    await flush();
    expect(store.getState().user.token).toBe('t1');
    expect(screen.queryByTestId('login-button')).toBeNull();
  });
});

describe('asking for a new password', () => {
  async function openReset() {
    await openLogin();
    fireEvent.press(screen.getByTestId('forgot-password-link'));
    await flush();
  }

  function fill(username: string, email: string, friends: string) {
    fireEvent.changeText(screen.getByTestId('reset-username'), username);
    fireEvent.changeText(screen.getByTestId('reset-email'), email);
    fireEvent.changeText(screen.getByTestId('reset-friends'), friends);
  }

  const values = () =>
    ['reset-username', 'reset-email', 'reset-friends'].map(
      (id) => screen.getByTestId(id).props.value,
    );

  it('asks for all three values before sending anything', async () => {
    const net = installFakeFetch();
    const alerts = spyOnAlerts();
    await openReset();
    fill('ann', '', 'Bo');
    fireEvent.press(screen.getByTestId('reset-button'));
    expect(alerts.titles()).toEqual(['Please enter all information']);
    expect(net.sent).toHaveLength(0);
  });

  it('confirms and empties the fields after an accepted request', async () => {
    const net = installFakeFetch(() => ({ body: { status: 'received' } }));
    const alerts = spyOnAlerts();
    await openReset();
    fill(' ', 'ann@example.com', 'Bo, Cy');
    fireEvent.press(screen.getByTestId('reset-button'));
    await flush();
    expect(net.sent[0].body).toEqual({
      username: ' ',
      email: 'ann@example.com',
      friends: 'Bo, Cy',
    });
    expect(alerts.last()?.slice(0, 2)).toEqual([
      'Success ✅',
      'New password is coming within 24 hours on your email',
    ]);
    expect(values()).toEqual(['', '', '']);
  });

  it('keeps the fields and says nothing after a refused request', async () => {
    installFakeFetch(() => ({ body: { status: false } }));
    const alerts = spyOnAlerts();
    await openReset();
    fill('ann', 'ann@example.com', 'Bo');
    fireEvent.press(screen.getByTestId('reset-button'));
    await flush();
    expect(alerts.titles()).toEqual([]);
    expect(values()).toEqual(['ann', 'ann@example.com', 'Bo']);
  });
});
