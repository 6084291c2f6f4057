import { tabBarStyleFor } from '../tabOptions';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetUserState, setUserToken, store } from '../../core/store';
import { flush, renderApp } from '../../testing/renderApp';

// Stand-ins for the real screens that drive the shared navigation helper like a screen would.
jest.mock('../../screens/home/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../../testing/navigationProbes').HomeProbe,
}));
jest.mock('../../screens/notifications/NotificationsScreen', () => ({
  NotificationsScreen: jest.requireActual('../../testing/navigationProbes').FeedProbe,
}));
jest.mock('../../screens/chat/ChatScreen', () => ({
  ChatScreen: jest.requireActual('../../testing/navigationProbes').ChatProbe,
}));

beforeEach(() => {
  jest.useFakeTimers();
  store.dispatch(resetUserState());
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the root switch', () => {
  it.each([
    ['null', null],
    ['the empty text', ''],
  ])('with %s shows the sign-in stack from its first screen', async (_name, token) => {
    store.dispatch(setUserToken(token));
    renderApp();
    await flush();
    expect(screen.getByTestId('start-button')).toBeTruthy();
    expect(screen.queryByText('home screen')).toBeNull();
  });

  it('with a token shows the tabs on Home; a sign-in switches over, a sign-out switches back', async () => {
    renderApp();
    await flush();
    expect(screen.getByTestId('start-button')).toBeTruthy();

    act(() => {
      store.dispatch(setUserToken('tok'));
    });
    await flush();
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Check on')).toBeTruthy();
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.queryByTestId('start-button')).toBeNull();

    act(() => {
      store.dispatch(resetUserState());
    });
    await flush();
    expect(screen.getByTestId('start-button')).toBeTruthy();
  });
});

describe('opening screens of the account stack', () => {
  beforeEach(() => {
    store.dispatch(setUserToken('tok'));
  });

  it('opens the stack with only the target screen, with empty params; back shows the tabs', async () => {
    renderApp();
    await flush();
    fireEvent.press(screen.getByText('open feed'));
    await flush();
    expect(screen.getByText('feed params {}')).toBeTruthy();

    fireEvent.press(screen.getByText('back'));
    await flush();
    expect(screen.queryByText(/feed params/)).toBeNull();
    // The tabs' home screen is the only one left; the stack's own HomeScreen was never placed.
    expect(screen.getAllByText('home screen')).toHaveLength(1);
    expect(screen.getByText('Check on')).toBeTruthy();
  });

  it('goes back to a screen already in the stack and gives it the new params', async () => {
    renderApp();
    await flush();
    fireEvent.press(screen.getByText('open feed'));
    await flush();
    fireEvent.press(screen.getByText('open chat'));
    await flush();
    expect(screen.getByText('chat with Bo')).toBeTruthy();

    fireEvent.press(screen.getByText('feed again'));
    await flush();
    expect(screen.queryByText('chat with Bo')).toBeNull();
    expect(screen.getByText('feed params {"from":"chat"}')).toBeTruthy();

    // Only one feed screen was in the stack, so back closes the stack.
    fireEvent.press(screen.getByText('back'));
    await flush();
    expect(screen.queryByText(/feed params/)).toBeNull();
    expect(screen.getByText('home screen')).toBeTruthy();
  });
});

describe('the tab bar at larger text sizes', () => {
  it.each([
    [1, 0, undefined],
    [1, 34, undefined],
    [1.5, 0, 74],
    [2, 34, 132],
  ])('at text size %s with a bottom inset of %s is %s points high', (scale, inset, height) => {
    expect(tabBarStyleFor(scale, inset)).toEqual(
      height === undefined ? { borderTopWidth: 0 } : { borderTopWidth: 0, height },
    );
  });
});
