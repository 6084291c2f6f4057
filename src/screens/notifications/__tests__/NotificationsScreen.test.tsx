import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import type { Notification } from '../../../core/api';
import { setUnseenNotifications, setUserToken, store } from '../../../core/store';
import { answerBy } from '../../../testing/answerBy';
import { installFakeFetch, type FakeAnswer } from '../../../testing/fakeFetch';
import { flush, renderApp } from '../../../testing/renderApp';

// Home only has to lead here; the chat only has to show what it was opened with.
jest.mock('../../home/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../../../testing/navigationProbes').HomeProbe,
}));
jest.mock('../../chat/ChatScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useNavigation, useRoute } = jest.requireActual('@react-navigation/native');
  return {
    ChatScreen: function ChatProbe() {
      const navigation = useNavigation();
      return (
        <Text testID="chat-params" onPress={() => navigation.goBack()}>
          {JSON.stringify(useRoute().params)}
        </Text>
      );
    },
  };
});

function entry(id: number, over: Partial<Notification> = {}): Notification {
  return {
    id,
    senderId: 2,
    name: 'Bo',
    sender: 'bo',
    conversationId: 70,
    type: 'emotion',
    message: `note ${id}`,
    time: 1_700_000_000,
    seen: false,
    ...over,
  };
}

/** `count` entries, newest first, the first with id `from`. */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(from - i));
const ok = (data: unknown): FakeAnswer => ({ body: { status: 'success', data } });

const friends = [
  { id: 5, name: 'Cleo', username: 'cleo' },
  { id: 6, name: 'Bo Jones', username: 'bo' },
  { id: 7, name: 'Dee', username: 'dee' },
];

/** An answer the test releases when it likes, to let answers overtake each other. */
function deferred() {
  let release: (answer: FakeAnswer) => void = () => {};
  const answer = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { answer: () => answer, release };
}

beforeEach(() => {
  jest.useFakeTimers();
  store.dispatch(setUserToken('tok'));
  store.dispatch(setUnseenNotifications(3));
});
afterEach(() => jest.useRealTimers());

async function openFeed() {
  renderApp();
  await flush();
  fireEvent.press(screen.getByText('open feed'));
  await flush();
}

const shownIds = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as Notification[]).map((item) => item.id);
const reachEnd = async () => {
  fireEvent(screen.getByTestId('feed-list'), 'endReached');
  await flush();
};

async function pickFriend(id: number) {
  fireEvent(screen.getByTestId('feed-search'), 'focus');
  await flush();
  fireEvent.press(screen.getByTestId(`feed-search-friend-${id}`));
  await flush();
}

describe('the feed', () => {
  it('shows a spinner until the first page, then its rows, and clears the unseen count', async () => {
    const first = deferred();
    const net = installFakeFetch(answerBy({ 'GET notifications': first.answer }));
    await openFeed();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No messages yet')).toBeNull();
    expect(store.getState().notifications.unseenNotifications).toBe(3);

    first.release(ok(page(30, 3)));
    await flush();
    expect(net.calls()).toEqual(['GET notifications']);
    expect(shownIds()).toEqual([30, 29, 28]);
    expect(screen.getByTestId('feed-row-30')).toBeTruthy();
    expect(store.getState().notifications.unseenNotifications).toBe(0);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each<[string, FakeAnswer, number]>([
    ['an empty page', ok([]), 0],
    ['an answer without a list', ok({ id: 1 }), 0],
    ['a refusal', { body: { status: false } }, 3],
    ['no answer', { status: 500 }, 3],
  ])('after %s shows "No messages yet"', async (_name, answer, unseen) => {
    installFakeFetch(answerBy({ 'GET notifications': answer }));
    await openFeed();
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(store.getState().notifications.unseenNotifications).toBe(unseen);
  });

  it('leaves out entries that are not whole records and never draws one twice', async () => {
    const { name: _name, ...nameless } = entry(5);
    const { time: _time, ...timeless } = entry(6);
    installFakeFetch(
      answerBy({
        'GET notifications': ok([
          entry(4),
          null,
          { name: 'x' },
          nameless,
          timeless,
          entry(3),
          entry(4),
        ]),
      }),
    );
    await openFeed();
    expect(shownIds()).toEqual([4, 3]);
  });
});

describe('paging', () => {
  it('never asks for a next page while the list holds fewer than 20 entries', async () => {
    const net = installFakeFetch(answerBy({ 'GET notifications': ok(page(100, 19)) }));
    await openFeed();
    await reachEnd();
    await reachEnd();
    expect(net.calls()).toEqual(['GET notifications']);
  });

  it('asks after the 20th entry at every end; an empty or repeated page adds nothing', async () => {
    const next: FakeAnswer[] = [
      ok([]),
      { status: 500 },
      ok(page(100, 20)), // the same page again
      ok([...page(82, 2), ...page(80, 3)]), // two old, three new
    ];
    const net = installFakeFetch(
      answerBy({
        'GET notifications': ok(page(100, 20)),
        'GET notifications/81': () => next.shift() ?? ok([]),
        'GET notifications/78': ok(page(77, 20)),
      }),
    );
    await openFeed();
    for (let i = 0; i < 4; i += 1) await reachEnd();
    expect(net.calls()).toEqual(['GET notifications', ...Array(4).fill('GET notifications/81')]);
    expect(shownIds()).toEqual([...page(100, 20), ...page(80, 3)].map((item) => item.id));
    expect(store.getState().notifications.unseenNotifications).toBe(0);

    await reachEnd();
    expect(net.calls().at(-1)).toBe('GET notifications/78');
    expect(shownIds()).toHaveLength(43);
  });

  it('pages within the friend filter, and a new focus starts again from the first page', async () => {
    const net = installFakeFetch(
      answerBy({
        'GET notifications': ok(page(100, 20)),
        'GET friends': ok(friends),
        'GET friend-notifications/7': ok(page(60, 20).map((item) => ({ ...item, name: 'Dee' }))),
        'GET friend-notifications/7/41': ok(page(40, 5)),
      }),
    );
    await openFeed();
    await reachEnd();
    await pickFriend(7);
    expect(shownIds()[0]).toBe(60);
    await reachEnd();
    expect(net.calls()).toEqual([
      'GET notifications',
      'GET notifications/81',
      'GET friends',
      'GET friend-notifications/7',
      'GET friend-notifications/7/41',
    ]);
    expect(shownIds()).toHaveLength(25);

    // Back from a chat: the first page again, for the same friend, without the paged-in entries.
    fireEvent.press(screen.getByTestId('feed-row-60'));
    await flush();
    store.dispatch(setUnseenNotifications(2));
    fireEvent.press(screen.getByTestId('chat-params'));
    await flush();
    expect(net.calls().at(-1)).toBe('GET friend-notifications/7');
    expect(shownIds()).toHaveLength(20);
    expect(store.getState().notifications.unseenNotifications).toBe(0);
  });

  it('drops an answer for an earlier filter or cursor that arrives after the newer one', async () => {
    const staleFirst = deferred();
    const staleNext = deferred();
    const firstPages: (() => FakeAnswer | Promise<FakeAnswer>)[] = [
      () => ok(page(100, 20)),
      staleFirst.answer,
    ];
    const net = installFakeFetch(
      answerBy({
        'GET notifications': () => firstPages.shift()!(),
        'GET notifications/81': staleNext.answer,
        'GET friends': ok(friends),
        'GET friend-notifications/5': ok([entry(12, { name: 'Cleo' })]),
        'GET friend-notifications/6': ok([entry(11, { name: 'Bo Jones' })]),
      }),
    );
    await openFeed();
    // A next page on its way when the filter changes.
    await reachEnd();
    await pickFriend(5);
    staleNext.release(ok(page(80, 20)));
    await flush();
    expect(shownIds()).toEqual([12]);

    // A first page for the friend that overtakes a refresh of the whole feed asked just before.
    fireEvent(screen.getByTestId('feed-list'), 'refresh');
    act(() => jest.advanceTimersByTime(750));
    await pickFriend(6);
    staleFirst.release(ok(page(100, 20)));
    await flush();
    expect(shownIds()).toEqual([11]);
    expect(net.calls()).toContain('GET friend-notifications/6');
  });

  it('asks for no next page while a first page is on its way', async () => {
    const refreshed = deferred();
    const firstPages: (() => FakeAnswer | Promise<FakeAnswer>)[] = [
      () => ok(page(100, 20)),
      refreshed.answer,
    ];
    const net = installFakeFetch(answerBy({ 'GET notifications': () => firstPages.shift()!() }));
    await openFeed();
    fireEvent(screen.getByTestId('feed-list'), 'refresh');
    await flush();
    await reachEnd();
    expect(net.calls()).toEqual(['GET notifications', 'GET notifications']);
    refreshed.release(ok(page(200, 20)));
    await flush();
    await reachEnd();
    expect(net.calls().at(-1)).toBe('GET notifications/181');
  });
});

describe('pull to refresh', () => {
  it('shows the indicator for 750 ms, then asks for the first page without waiting for it', async () => {
    const net = installFakeFetch(answerBy({ 'GET notifications': ok(page(100, 20)) }));
    await openFeed();
    await reachEnd();
    const list = () => screen.UNSAFE_getByType(FlashList).props;
    fireEvent(screen.getByTestId('feed-list'), 'refresh');
    expect(list().refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(749));
    expect(net.calls()).toEqual(['GET notifications', 'GET notifications/81']);
    act(() => jest.advanceTimersByTime(1));
    expect(list().refreshing).toBe(false);
    expect(net.calls().at(-1)).toBe('GET notifications');
    await flush();
    expect(shownIds()).toHaveLength(20);
  });
});

describe('the search', () => {
  it('loads the friends at every focus and matches names in any case', async () => {
    const net = installFakeFetch(
      answerBy({ 'GET notifications': ok([]), 'GET friends': ok(friends) }),
    );
    await openFeed();
    expect(screen.queryByTestId('feed-search-done')).toBeNull();
    fireEvent(screen.getByTestId('feed-search'), 'focus');
    await flush();
    const shown = () =>
      screen.queryAllByTestId(/^feed-search-friend-/).map((row) => row.props.testID);
    expect(shown()).toHaveLength(3);

    fireEvent.changeText(screen.getByTestId('feed-search'), 'BO');
    expect(shown()).toEqual(['feed-search-friend-6']);
    fireEvent.changeText(screen.getByTestId('feed-search'), 'zz');
    expect(shown()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('feed-search'), '');
    expect(shown()).toHaveLength(3);

    // Losing the focus keeps the search open; "Done" ends it and empties the text.
    fireEvent(screen.getByTestId('feed-search'), 'blur');
    expect(shown()).toHaveLength(3);
    fireEvent.changeText(screen.getByTestId('feed-search'), 'd');
    fireEvent.press(screen.getByTestId('feed-search-done'));
    expect(shown()).toEqual([]);
    expect(screen.queryByTestId('feed-search-done')).toBeNull();
    expect(screen.getByTestId('feed-search').props.value).toBe('');

    fireEvent(screen.getByTestId('feed-search'), 'focus');
    await flush();
    expect(net.calls().filter((call) => call === 'GET friends')).toHaveLength(2);
    expect(net.calls()).toHaveLength(3);
  });

  it('shows "No messages yet" without a spinner for a friend without entries', async () => {
    installFakeFetch(
      answerBy({
        'GET notifications': ok(page(100, 3)),
        'GET friends': ok(friends),
        'GET friend-notifications/7': ok([]),
      }),
    );
    await openFeed();
    await pickFriend(7);
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByTestId('feed-search-done')).toBeNull();
  });
});

describe('a tap on an entry', () => {
  it.each<[string, Partial<Notification>, object]>([
    [
      'with a conversation',
      { conversationId: 70 },
      { id: 30, chatUserId: 2, name: 'Bo', username: 'bo', conversationId: 70 },
    ],
    [
      'without one',
      { conversationId: undefined },
      { id: 30, chatUserId: 2, name: 'Bo', username: 'bo' },
    ],
  ])('%s opens the chat with its params', async (_name, over, params) => {
    installFakeFetch(answerBy({ 'GET notifications': ok([entry(30, over)]) }));
    await openFeed();
    fireEvent.press(screen.getByTestId('feed-row-30'));
    await flush();
    expect(JSON.parse(screen.getByTestId('chat-params').props.children)).toEqual(params);
  });
});
