import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { installFakeFetch, type FakeAnswer } from '../../../testing/fakeFetch';
import { flush, renderApp, spyOnAlerts } from '../../../testing/renderApp';
import { resetUserState, setUserStateAction, setUserToken, store } from '../../../core/store';
import { passwordCheck } from '../ChangePasswordScreen';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => {}),
}));
// The home tab loads its own data; these tests count only the account's requests.
jest.mock('../../home/HomeScreen', () => ({ HomeScreen: () => null }));

const ann = { id: 3, name: 'ann', username: 'ann_b', profilePhoto: null };

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  store.dispatch(resetUserState());
  store.dispatch(setUserToken('tok'));
});
afterEach(() => jest.useRealTimers());

async function openAccount() {
  renderApp();
  await flush();
  fireEvent.press(screen.getByTestId('tab-profile'));
  await flush();
  fireEvent.press(screen.getByTestId('profile-account'));
  await flush();
}

describe('the profile tab', () => {
  it('shows nothing for the user until the record arrives, then the initial, name and username', async () => {
    installFakeFetch();
    renderApp();
    await flush();
    fireEvent.press(screen.getByTestId('tab-profile'));
    await flush();
    expect(screen.getByTestId('profile-name').props.children).toBe('');
    act(() => {
      store.dispatch(setUserStateAction(ann));
    });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('ann');
    expect(screen.getByTestId('profile-username')).toHaveTextContent('ann_b');
    expect(screen.getByText('a', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('profile-version')).toHaveTextContent('2.12.2');
    expect(screen.getByText('Velto Helping')).toBeTruthy();
  });
});

describe('leaving the account', () => {
  it('"Cancel" in the deletion alert sends nothing', async () => {
    const net = installFakeFetch();
    const alerts = spyOnAlerts();
    await openAccount();
    fireEvent.press(screen.getByTestId('account-delete'));
    expect(alerts.last()?.slice(0, 2)).toEqual(['Are you sure you want to delete account?', '']);
    alerts.press('Cancel');
    await flush();
    expect(net.sent).toHaveLength(0);
  });

  it.each<[string, string, (alerts: ReturnType<typeof spyOnAlerts>) => void, string]>([
    [
      'a confirmed deletion',
      'account-delete',
      (alerts) => alerts.press('Confirm'),
      'DELETE account',
    ],
    ['a logout', 'account-logout', () => {}, 'DELETE device'],
  ])('%s signs out only when the server accepts it', async (_name, control, confirm, call) => {
    const answers: FakeAnswer[] = [
      { status: 503 },
      { body: { status: false } },
      { body: { status: 'success' } },
    ];
    const net = installFakeFetch(() => answers.shift() ?? { status: 500 });
    const alerts = spyOnAlerts();
    await openAccount();
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect(store.getState().user.token).toBe('tok');
      fireEvent.press(screen.getByTestId(control));
      confirm(alerts);
      await flush();
    }
    expect(net.calls()).toEqual([call, call, call]);
    expect(net.sent.every((r) => r.bodyText === undefined)).toBe(true);
    expect(store.getState().user.token).toBeNull();
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('TOKEN', '');
    expect(screen.getByTestId('start-button')).toBeTruthy();
  });
});

describe('changing the password', () => {
  it.each([
    ['', '', '', 'Missing old password'],
    ['old', '', 'x', 'Missing new password'],
    ['old', 'new', '', 'Missing confirm password'],
    ['old', 'new', 'new ', "Confirm password doesn't match"],
    ['old', 'New', 'new', "Confirm password doesn't match"],
    ['old', 'new', 'new', null],
  ])(
    'old %j, new %j, confirmation %j -> %s',
    (oldPassword, newPassword, confirmation, expected) => {
      expect(passwordCheck(oldPassword, newPassword, confirmation)).toBe(expected);
    },
  );

  async function openPasswordScreen() {
    await openAccount();
    fireEvent.press(screen.getByTestId('account-change-password'));
    await flush();
  }

  function fill(oldPassword: string, newPassword: string, confirmation: string) {
    fireEvent.changeText(screen.getByTestId('old-password'), oldPassword);
    fireEvent.changeText(screen.getByTestId('new-password'), newPassword);
    fireEvent.changeText(screen.getByTestId('confirm-password'), confirmation);
  }
  const values = () =>
    ['old-password', 'new-password', 'confirm-password'].map(
      (id) => screen.getByTestId(id).props.value,
    );

  it('shows the first failed check and sends nothing', async () => {
    const net = installFakeFetch();
    const alerts = spyOnAlerts();
    await openPasswordScreen();
    fill('old', 'new', 'new ');
    fireEvent.press(screen.getByTestId('save-password'));
    expect(alerts.titles()).toEqual(["Confirm password doesn't match"]);
    expect(net.sent).toHaveLength(0);
  });

  it('sends again on a second tap while posting, and clears the fields on success', async () => {
    const net = installFakeFetch(() => ({ body: { status: 'success' } }));
    const alerts = spyOnAlerts();
    await openPasswordScreen();
    fill('old', 'new', 'new');
    fireEvent.press(screen.getByTestId('save-password'));
    expect(screen.getByTestId('save-password-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save-password'));
    await flush();
    expect(net.sent.map((r) => `${r.method} ${r.path} ${r.bodyText}`)).toEqual([
      'PUT user-password {"oldPassword":"old","newPassword":"new"}',
      'PUT user-password {"oldPassword":"old","newPassword":"new"}',
    ]);
    expect(alerts.titles()).toEqual([
      'Successfully changed password',
      'Successfully changed password',
    ]);
    expect(values()).toEqual(['', '', '']);
    expect(screen.queryByTestId('save-password-spinner')).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { body: { status: false } }],
    ['no connection', new TypeError('Network request failed')],
  ])('reports %s as a wrong old password and keeps the fields', async (_name, answer) => {
    installFakeFetch(() => answer);
    const alerts = spyOnAlerts();
    await openPasswordScreen();
    fill('old', 'new', 'new');
    fireEvent.press(screen.getByTestId('save-password'));
    await flush();
    expect(alerts.titles()).toEqual(['Incorrect old password']);
    expect(values()).toEqual(['old', 'new', 'new']);
  });
});
