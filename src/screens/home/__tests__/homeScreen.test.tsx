import { act, fireEvent, screen } from '@testing-library/react-native';
import { getToken, onMessage, requestPermission } from '@react-native-firebase/messaging';
import { clearAppBadge } from '../../../core/platform/badge';
import { MessagingService, NotificationsService, OnlineService } from '../../../core/services';
import {
  resetUserState,
  setUnseenNotifications,
  setUserStateAction,
  setUserToken,
  store,
} from '../../../core/store';
import { answerBy } from '../../../testing/answerBy';
import { fakeAppState } from '../../../testing/appState';
import { installFakeFetch } from '../../../testing/fakeFetch';
import { flush, renderApp } from '../../../testing/renderApp';

jest.mock('../../../core/platform/badge', () => ({ clearAppBadge: jest.fn() }));
// The feed is another screen's business; here it only has to be reached.
jest.mock('../../notifications/NotificationsScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { NotificationsScreen: () => <Text>the feed</Text> };
});
// The status row keeps its own statuses fresh; its tests are its own.
jest.mock('../../status/ToolBar', () => ({ ToolBar: () => null }));

let emitAppState: (state: string) => void = () => {};
const unsubscribePush = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  store.dispatch(resetUserState());
  store.dispatch(setUserToken('tok'));
  store.dispatch(setUnseenNotifications(0));
  (onMessage as jest.Mock).mockReturnValue(unsubscribePush);
  emitAppState = fakeAppState().emit;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const ann = { id: 7, name: 'Ann', username: 'ann', profilePhoto: null };

async function openHome() {
  const net = installFakeFetch(
    answerBy({
      'GET unseen-notifications': { body: { status: 'success', unseenNotifications: 4 } },
      'GET user': { body: { status: 'success', data: ann } },
    }),
  );
  renderApp();
  await flush();
  return net;
}

function spyOnRefreshes() {
  return [
    jest.spyOn(NotificationsService, 'getUnseenNotifications'),
    jest.spyOn(MessagingService, 'initMessaging'),
    jest.spyOn(OnlineService, 'update'),
    clearAppBadge as jest.Mock,
  ];
}

describe('the home header', () => {
  it('shows the title and opens the notifications feed with the 💬 button', async () => {
    await openHome();
    expect(screen.getByText('🏠 Home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications-button'));
    await flush();
    expect(screen.getByText('the feed')).toBeTruthy();
  });

  it.each<[string, number | undefined, string | null]>([
    ['0', 0, null],
    ['no count', undefined, null],
    ['150', 150, '150'],
    ['1', 1, '1'],
  ])('with an unseen count of %s shows %s', async (_name, count, shown) => {
    await openHome();
    act(() => {
      store.dispatch(setUnseenNotifications(count));
    });
    if (shown === null) expect(screen.queryByTestId('badge')).toBeNull();
    else expect(screen.getByTestId('badge')).toHaveTextContent(shown);
  });
});

describe('keeping the background state fresh', () => {
  it('refreshes nothing when built or on focus, and in order on each return to the foreground', async () => {
    store.dispatch(setUserStateAction(ann));
    const refreshes = spyOnRefreshes();
    const net = await openHome();
    fireEvent.press(screen.getByTestId('tab-check-on'));
    await flush();
    fireEvent.press(screen.getByTestId('tab-home'));
    await flush();
    refreshes.forEach((spy) => expect(spy).not.toHaveBeenCalled());
    // Only the screens' own first loads: the board, then the check-on tab's friends and questions.
    const firstLoads = ['GET emotions', 'GET friends', 'GET check-on-messages/7'];
    expect(net.calls()).toEqual(firstLoads);

    emitAppState('background');
    emitAppState('active');
    await flush();
    refreshes.forEach((spy) => expect(spy).toHaveBeenCalledTimes(1));
    const order = refreshes.map((spy) => spy.mock.invocationCallOrder[0]);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // Push permission is refused in this setting, so only the count and the report travel.
    expect(net.calls().slice(firstLoads.length)).toEqual([
      'GET unseen-notifications',
      'PUT last-online',
    ]);
    expect(screen.getByTestId('badge')).toHaveTextContent('4');
  });

  it.each<[string, () => void, string[]]>([
    [
      'with the user loaded',
      () => store.dispatch(setUserStateAction(ann)),
      ['GET unseen-notifications', 'PUT last-online', 'POST device'],
    ],
    [
      // The launch's user load failed: the retry's success runs the three refreshes once each.
      'before the user is loaded',
      () => {},
      ['GET user', 'GET unseen-notifications', 'PUT last-online', 'POST device'],
    ],
    ['signed out', () => store.dispatch(setUserToken('')), []],
  ])('a return to the foreground %s sends each request once', async (_name, arrange, expected) => {
    (requestPermission as jest.Mock).mockResolvedValueOnce(1);
    (getToken as jest.Mock).mockResolvedValueOnce('fcm-1');
    arrange();
    const net = await openHome();
    const before = net.calls().length;
    emitAppState('background');
    emitAppState('active');
    await flush();
    expect(net.calls().slice(before)).toEqual(expected);
  });

  it('refreshes the count for each foreground push message, and stops listening on sign-out', async () => {
    const net = await openHome();
    const listener = (onMessage as jest.Mock).mock.calls[0][1] as (message: object) => void;
    await act(async () => listener({ data: { type: 'emotion', conversationId: 3 } }));
    await flush();
    expect(net.calls().slice(1)).toEqual(['GET unseen-notifications']);
    expect(screen.getByTestId('badge')).toHaveTextContent('4');

    act(() => {
      store.dispatch(resetUserState());
    });
    await flush();
    expect(unsubscribePush).toHaveBeenCalled();
  });
});
