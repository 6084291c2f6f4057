import { act, screen } from '@testing-library/react-native';
import type { ForegroundMessage } from '../../../core/platform/push';
import { noticePermission, showNotice } from '../../../core/platform/desktopNotices';
import { setUserToken, store } from '../../../core/store';
import { answerBy } from '../../../testing/answerBy';
import { installFakeFetch } from '../../../testing/fakeFetch';
import { flush, renderApp } from '../../../testing/renderApp';

let hidden: ((message: ForegroundMessage) => void) | undefined;
jest.mock('../../../core/platform/push', () => {
  const actual = jest.requireActual('../../../core/platform/push');
  return {
    ...actual,
    push: {
      ...actual.push,
      onHiddenMessage: (listener: (message: ForegroundMessage) => void) => {
        hidden = listener;
        return () => (hidden = undefined);
      },
    },
  };
});
jest.mock('../../../core/platform/desktopNotices', () => ({
  noticePermission: jest.fn(() => 'granted'),
  askNoticePermission: jest.fn(),
  showNotice: jest.fn(() => true),
}));
// The status row keeps its own statuses fresh; its tests are its own.
jest.mock('../../status/ToolBar', () => ({ ToolBar: () => null }));
// The chat is its own screen's business; here it only has to be reached with the entry.
jest.mock('../../chat/ChatScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ChatScreen: ({ route }: { route: { params: unknown } }) => (
      <Text>chat {JSON.stringify(route.params)}</Text>
    ),
  };
});

const entry = (id: number, more: object) => ({
  id,
  senderId: 7,
  name: 'Ann',
  sender: 'ann',
  conversationId: 30,
  type: 'message',
  message: 'hello',
  time: 1_700_000_000,
  seen: false,
  ...more,
});
const FEED = [
  entry(13, { type: 'message', conversationId: 31, name: 'Cy', sender: 'cy', senderId: 8 }),
  entry(12, { type: 'audio' }),
  entry(11, { type: 'audio' }),
  entry(10, { type: 'audio', seen: true }),
];

async function openHomeHidden() {
  jest.useFakeTimers();
  store.dispatch(setUserToken('tok'));
  const net = installFakeFetch(
    answerBy({
      'GET user': { body: { status: 'success', data: { id: 1, name: 'Bo', username: 'bo' } } },
      'GET notifications': { body: { status: 'success', data: FEED } },
    }),
  );
  renderApp();
  await flush();
  net.sent.length = 0;
  const hear = async (message: ForegroundMessage) => {
    act(() => hidden?.(message));
    await flush();
  };
  return { net, hear };
}

const feedLoads = (net: { sent: { method: string; path: string }[] }) =>
  net.sent.filter(({ method, path }) => method === 'GET' && path === 'notifications').length;

beforeEach(() => {
  jest.clearAllMocks();
  (noticePermission as jest.Mock).mockReturnValue('granted');
});
afterEach(() => jest.useRealTimers());

describe('browser notices of a hidden page', () => {
  it('names the sender and the kind of each new entry, once each, and a click opens its chat', async () => {
    const { net, hear } = await openHomeHidden();
    const audio = { data: { type: 'audio', conversationId: 30 } };
    await hear(audio);
    await hear(audio);
    await hear(audio);
    await hear({ data: { type: 'message', conversationId: 31 } });

    const shown = (showNotice as jest.Mock).mock.calls.map(([notice]) => notice);
    expect(shown).toEqual([
      { title: 'Ann', body: 'New voice message', tag: 'entry-12' },
      { title: 'Ann', body: 'New voice message', tag: 'entry-11' },
      { title: 'Cy', body: 'New message', tag: 'entry-13' },
    ]);
    // Only reads: nothing is marked seen while the page is hidden.
    expect(net.sent.every(({ method }) => method === 'GET')).toBe(true);

    const [, openCy] = (showNotice as jest.Mock).mock.calls[2];
    await act(async () => openCy());
    await flush();
    expect(
      screen.getByText(
        `chat ${JSON.stringify({ id: 13, chatUserId: 8, name: 'Cy', username: 'cy', conversationId: 31 })}`,
      ),
    ).toBeTruthy();
  });

  it.each([
    ['a catch-up after a gap', 'granted', { data: {}, catchUp: true }],
    ['notices not allowed', 'default', { data: { type: 'audio', conversationId: 30 } }],
    ['notices refused', 'denied', { data: { type: 'audio', conversationId: 30 } }],
  ])('shows nothing and reads nothing for %s', async (_case, permission, message) => {
    (noticePermission as jest.Mock).mockReturnValue(permission);
    const { net, hear } = await openHomeHidden();
    await hear(message);
    expect(feedLoads(net)).toBe(0);
    expect(showNotice).not.toHaveBeenCalled();
  });
});
