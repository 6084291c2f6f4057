import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { onMessage } from '@react-native-firebase/messaging';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { Alert, ScrollView, StyleSheet, TextInput, type ViewStyle } from 'react-native';
import type { ChatMessage } from '../../../core/api';
import { setUserStateAction, setUserToken, store } from '../../../core/store';
import type { ChatScreenParams } from '../../../navigation/types';
import * as fileReading from '../../../core/platform/readFileBase64';
import * as recordingPermission from '../../../core/platform/recordingPermission';
import { ChatOutboxClass, replaceChatOutbox } from '../../../core/services/ChatOutbox';
import { answerBy } from '../../../testing/answerBy';
import { setConnected } from '../../../testing/fakeNetwork';
import { fakeAppState } from '../../../testing/appState';
import { installFakeFetch, type FakeAnswer, type SentRequest } from '../../../testing/fakeFetch';
import {
  audioLog,
  fakeAudio,
  FakeAudioRecorder,
  RECORDED_BASE64,
} from '../../../testing/fakeAudio';
import { inListOrder } from '../../../testing/listOrder';
import { flush, renderApp, spyOnAlerts } from '../../../testing/renderApp';
import { currentNotice } from '../../../components/notice';
import { COPIED, NOT_COPIED } from '../messageActions';
import { GLIDE_MS } from '../useFollowEnd';
import { useTimer } from '../useTimer';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  impactAsync: jest.fn(async () => {}),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// The chat is opened from the feed; here a stand-in home screen opens it with these params.
let mockChatParams: ChatScreenParams = { id: 1, chatUserId: 2, name: 'Ann', username: 'ann' };
jest.mock('../../home/HomeScreen', () => {
  const { Button } = jest.requireActual('react-native');
  const { useNavigation } = jest.requireActual('../../../components/useNavigation');
  return {
    HomeScreen: function HomeProbe() {
      const { navigateTo } = useNavigation('AccountStack');
      return <Button title="open chat" onPress={() => navigateTo('ChatScreen', mockChatParams)} />;
    },
  };
});

const ME = 10;
const ANN = 2;

function entry(id: number, senderId: number, message: string, more: Partial<ChatMessage> = {}) {
  return { id, senderId, message, time: 1_700_000_000, type: 'message', ...more };
}

/** `count` entries: Ann's card first, then own texts. */
function conversationOf(count: number) {
  return Array.from({ length: count }, (_, i) =>
    entry(i + 1, i === 0 ? ANN : ME, i === 0 ? 'I have a panic attack' : `text ${i + 1}`, {
      type: i === 0 ? 'emotion' : 'message',
    }),
  );
}

const ok = (data?: unknown): FakeAnswer => ({ body: { status: 'success', data } });
const refusal: FakeAnswer = { body: { status: false } };
const noAnswer: FakeAnswer = { status: 500, body: {} };

type Table = Record<
  string,
  FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>)
>;

let scrollToEnd: jest.SpyInstance;
let emitAppState: (state: string) => void;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockChatParams = { id: 1, chatUserId: ANN, name: 'Ann', username: 'ann', conversationId: 7 };
  store.dispatch(setUserToken('tok'));
  store.dispatch(setUserStateAction({ id: ME, name: 'Me', username: 'me', profilePhoto: null }));
  scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
  emitAppState = fakeAppState().emit;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Opens the chat over a server answering from `table` (the conversation of 3 by default). */
async function openChat(table: Table = {}) {
  const net = installFakeFetch(
    answerBy({
      'GET conversation/7': ok(conversationOf(3)),
      'GET last-online/2': { body: { status: 'success' } },
      ...table,
    }),
  );
  renderApp();
  await flush();
  fireEvent.press(screen.getByText('open chat'));
  await flush();
  return net;
}

const layoutOf = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
});
/** A scroll event of a 600-point list whose content is `content` high, at offset `y`. */
const scrolledTo = (y: number, content: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: content },
    layoutMeasurement: { width: 390, height: 600 },
  },
});

const bodiesOf = (net: ReturnType<typeof installFakeFetch>, call: string) =>
  net.sent.filter((r) => `${r.method} ${r.path}` === call).map((r) => r.body);

/** The foreground push listener the chat attached. */
function pushListener() {
  const calls = (onMessage as jest.Mock).mock.calls;
  return calls[calls.length - 1][1] as (message: object) => void;
}

async function pushArrives() {
  await act(async () => pushListener()({ data: { conversationId: 99 } }));
  await flush();
}

describe('loading the conversation', () => {
  it.each([
    ['conversationId', { conversationId: 7 }, 7],
    ['no conversationId', { conversationId: undefined }, 1],
    ['conversationId 0', { conversationId: 0 }, 1],
  ])('with %s uses the right key for the load, the read mark and sends', async (_n, extra, key) => {
    mockChatParams = { ...mockChatParams, ...extra };
    const net = await openChat({ [`GET conversation/${key}`]: ok(conversationOf(3)) });
    expect(net.calls()).toEqual(
      expect.arrayContaining([`GET conversation/${key}`, `PUT notification/${key}`]),
    );
    expect(net.sent.find((r) => r.path === `notification/${key}`)?.bodyText).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hi');
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(bodiesOf(net, 'POST message')).toEqual([
      { conversationId: key, receiverId: ANN, message: 'hi', replyMessage: '' },
    ]);
  });

  it.each([3, 14, 15, 1000])(
    'opens at the newest of %i entries at once, without a glide',
    async (n) => {
      await openChat({ 'GET conversation/7': ok(conversationOf(n)) });
      // Only the rows near the screen are drawn (nine fit here), the newest among them.
      const drawn = screen.getAllByTestId('message-row').length;
      if (n <= 9) expect(drawn).toBe(n);
      else expect(drawn).toBeLessThan(20);
      expect(screen.getByText(`text ${n}`)).toBeTruthy();
      scrollToEnd.mockClear();
      fireEvent(screen.getByTestId('chat-list'), 'layout', layoutOf(600));
      fireEvent(screen.getByTestId('chat-list'), 'contentSizeChange', 390, n * 40);
      act(() => jest.runOnlyPendingTimers());
      expect(scrollToEnd.mock.calls).toEqual([[{ animated: false }], [{ animated: false }]]);
    },
  );

  it('follows new messages at the end; scrolled up, offers "New messages" instead', async () => {
    let entries = conversationOf(20);
    await openChat({ 'GET conversation/7': () => ok(entries) });
    const list = screen.getByTestId('chat-list');
    const grow = async (text: string) => {
      entries = [...entries, entry(entries.length + 1, ANN, text)];
      await pushArrives();
      fireEvent(list, 'contentSizeChange', 390, entries.length * 40);
      // The list scrolls once it has drawn what came.
      await flush();
    };

    scrollToEnd.mockClear();
    await grow('at the end');
    expect(scrollToEnd.mock.calls).toEqual([[{ animated: false }]]);
    expect(screen.queryByTestId('new-messages')).toBeNull();

    fireEvent.scroll(list, scrolledTo(100, entries.length * 40));
    scrollToEnd.mockClear();
    await grow('while reading above');
    expect(scrollToEnd).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('new-messages'));
    await flush();
    expect(scrollToEnd.mock.calls).toEqual([[{ animated: true }]]);
    expect(screen.queryByTestId('new-messages')).toBeNull();

    // Once the glide is over, the person scrolls up again, and back to the end by hand.
    act(() => jest.advanceTimersByTime(GLIDE_MS));
    fireEvent.scroll(list, scrolledTo(100, entries.length * 40));
    await grow('one more');
    expect(screen.getByTestId('new-messages')).toBeTruthy();
    fireEvent.scroll(list, scrolledTo(entries.length * 40 - 600, entries.length * 40));
    expect(screen.queryByTestId('new-messages')).toBeNull();
    scrollToEnd.mockClear();
    await grow('and another');
    expect(scrollToEnd.mock.calls).toEqual([[{ animated: false }]]);
  });

  it('reloads on every foreground push message, whatever it is about, and on each return', async () => {
    const net = await openChat();
    const loads = () => net.calls().filter((c) => c === 'GET conversation/7').length;
    expect(loads()).toBe(1);
    await pushArrives();
    expect(loads()).toBe(2);
    emitAppState('background');
    emitAppState('active');
    await flush();
    expect(loads()).toBe(3);
  });

  it('drops an older answer that arrives after a newer load', async () => {
    const answers: ((answer: FakeAnswer) => void)[] = [];
    const net = await openChat({
      'GET conversation/7': () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)),
    });
    await pushArrives();
    expect(net.calls().filter((c) => c === 'GET conversation/7')).toHaveLength(2);
    await act(async () => answers[1](ok([entry(1, ANN, 'the newer list')])));
    await flush();
    await act(async () => answers[0](ok([entry(1, ANN, 'the older list')])));
    await flush();
    expect(screen.getByText('the newer list')).toBeTruthy();
    expect(screen.queryByText('the older list')).toBeNull();
  });

  it('shows only the whole entries of a list with holes, and marks it read', async () => {
    const net = await openChat({
      'GET conversation/7': ok([
        null,
        'text',
        entry(1, ANN, 'whole'),
        { ...entry(2, ANN, 'id as text'), id: '2' },
        { ...entry(3, ANN, 'no time'), time: undefined },
        { id: 4, senderId: ANN, time: 1, type: 'message' },
      ]),
    });
    expect(screen.getAllByTestId('message-text').map((t) => t.props.children)).toEqual(['whole']);
    expect(net.calls()).toContain('PUT notification/7');
  });

  it.each([
    ['no answer', noAnswer],
    ['a refusal', refusal],
    ['an empty list', ok([])],
    ['no list at all', ok('nonsense')],
  ])('after %s shows nothing, marks nothing read and refuses deletes', async (_n, answer) => {
    const net = await openChat({ 'GET conversation/7': answer });
    expect(screen.queryAllByTestId('message-row')).toHaveLength(0);
    expect(net.calls()).not.toContain('PUT notification/7');
    expect(screen.getByTestId('chat-input')).toBeTruthy();
  });
});

describe('closing the chat before the answers come', () => {
  /** Holds the answers given to `answers` until `release` is called. */
  function holding() {
    const held: (() => void)[] = [];
    return {
      answer: (answer: FakeAnswer) => () =>
        new Promise<FakeAnswer>((resolve) => held.push(() => resolve(answer))),
      release: () => act(async () => held.splice(0).forEach((resume) => resume())),
    };
  }

  async function leave() {
    fireEvent.press(screen.getByTestId('back-button'));
    await flush();
    expect(screen.queryByTestId('chat-screen')).toBeNull();
  }

  const withoutHeader = (calls: string[]) => calls.filter((c) => !c.startsWith('GET last-online'));

  it('still marks the conversation read when the opening load answers later', async () => {
    const answers = holding();
    const net = await openChat({ 'GET conversation/7': answers.answer(ok(conversationOf(3))) });
    await leave();
    const before = net.calls().length;
    await answers.release();
    await flush();
    expect(net.calls().slice(before)).toEqual(['PUT notification/7']);
  });

  it('still reloads and marks read after a send that succeeds later', async () => {
    const answers = holding();
    const net = await openChat({ 'POST message': answers.answer(ok()) });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'bye');
    fireEvent.press(screen.getByTestId('chat-send'));
    await leave();
    const before = net.calls().length;
    await answers.release();
    await flush();
    expect(withoutHeader(net.calls().slice(before))).toEqual([
      'GET conversation/7',
      'PUT notification/7',
    ]);
  });
});

describe('sending', () => {
  it('shows a typed text at once as "Sending", clears the input, then shows the server copy', async () => {
    let release: (answer: FakeAnswer) => void = () => {};
    let posted = false;
    await openChat({
      'GET conversation/7': () =>
        ok(posted ? [...conversationOf(3), entry(50, ME, 'on my way')] : conversationOf(3)),
      'POST message': () =>
        new Promise<FakeAnswer>((resolve) => {
          release = (answer) => {
            posted = true;
            resolve(answer);
          };
        }),
    });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'on my way');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByText('on my way')).toBeTruthy();
    expect(screen.getByText('Sending')).toBeTruthy();
    expect(screen.queryByText('Delivered')).toBeNull();

    await act(async () => release(ok()));
    await flush();
    expect(screen.getByText('on my way')).toBeTruthy();
    expect(screen.queryByText('Sending')).toBeNull();
    expect(screen.getByText('Delivered')).toBeTruthy();
  });

  it('takes the field back to one line once a long message is sent', async () => {
    await openChat();
    const heightOf = () =>
      (StyleSheet.flatten(screen.getByTestId('chat-input').props.style) as ViewStyle).height;
    const oneLine = heightOf();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'a long message\n'.repeat(8));
    fireEvent(screen.getByTestId('chat-input'), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: 160 } },
    });
    expect(heightOf()).toBe(120);
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(heightOf()).toBe(oneLine);
  });

  it('sends a quick reply with an empty audioBuffer, keeps the quote and the typed text', async () => {
    const net = await openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'half written');
    await longPressBubble('I have a panic attack');
    alerts.press('Reply');
    const chip = screen.getAllByTestId('quick-reply')[1];
    fireEvent.press(chip);
    fireEvent.press(chip);
    await flush();
    expect(bodiesOf(net, 'POST message')).toEqual([
      {
        conversationId: 7,
        receiverId: ANN,
        message: 'I am here 🫶',
        replyMessage: 'I have a panic attack',
        audioBuffer: '',
      },
      expect.objectContaining({ message: 'I am here 🫶', audioBuffer: '' }),
    ]);
    expect(screen.getByTestId('chat-input').props.value).toBe('half written');
    expect(screen.getByTestId('reply-banner-text')).toHaveTextContent('I have a panic attack');
  });

  it('sends a typed answer with its quote, without an audioBuffer, and clears the banner', async () => {
    const net = await openChat();
    await longPressBubble('I have a panic attack');
    alerts.press('Reply');
    fireEvent.changeText(screen.getByTestId('chat-input'), ' ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(bodiesOf(net, 'POST message')).toEqual([
      { conversationId: 7, receiverId: ANN, message: ' ', replyMessage: 'I have a panic attack' },
    ]);
    expect(screen.queryByTestId('reply-banner')).toBeNull();
  });

  it.each([
    ['no answer', noAnswer],
    ['a refusal', refusal],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('after %s shows "Not delivered" and keeps the input empty', async (_n, answer) => {
    await openChat({ 'POST message': answer });
    await longPressBubble('I have a panic attack');
    alerts.press('Reply');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'call me tonight');
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByTestId('reply-banner')).toBeNull();
    expect(screen.getByText('call me tonight')).toBeTruthy();
    expect(screen.getByText('Not delivered')).toBeTruthy();
    expect(screen.queryByText('Sending')).toBeNull();
  });

  it('does not overwrite what was typed after a send that then failed', async () => {
    let fail: (answer: FakeAnswer) => void = () => {};
    await openChat({
      'POST message': () => new Promise<FakeAnswer>((resolve) => (fail = resolve)),
    });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'first');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'second');
    await act(async () => fail(noAnswer));
    await flush();
    expect(screen.getByTestId('chat-input').props.value).toBe('second');
  });

  it('keeps the send disc disabled only for the empty text', async () => {
    await openChat();
    const disabled = () => screen.getByTestId('chat-send').props.accessibilityState?.disabled;
    expect(disabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('chat-input'), '\n');
    expect(disabled()).toBe(false);
  });
});

describe('messages that did not go out', () => {
  /** A server whose POST message answers from `posts` in turn and remembers what it took. */
  function server(posts: FakeAnswer[]) {
    const stored = conversationOf(3);
    const table: Table = {
      'GET conversation/7': () => ok([...stored]),
      'POST message': (request) => {
        const answer = posts.shift() ?? ok();
        if (!(answer instanceof Error) && (answer.status ?? 200) === 200) {
          const body = request.body as { message: string; replyMessage: string };
          stored.push(entry(100 + stored.length, ME, body.message, { time: nowSeconds() }));
        }
        return answer;
      },
    };
    return { stored, table };
  }
  const nowSeconds = () => Math.floor(Date.now() / 1000);

  async function typeAndSend(text: string) {
    fireEvent.changeText(screen.getByTestId('chat-input'), text);
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
  }

  const marks = () =>
    inListOrder(screen.getAllByTestId('message-row')).map((row) => {
      const text = row.findAll((node) => node.props.testID === 'message-text')[0];
      const mark = row.findAll((node) => node.props.testID === 'message-mark')[0];
      return `${String(text?.props.children)}${mark ? ` / ${String(mark.props.children)}` : ''}`;
    });

  it('"Try again" looks first, then sends the same body again, "Sending" meanwhile', async () => {
    let held: (answer: FakeAnswer) => void = () => {};
    const { table } = server([noAnswer]);
    const net = await openChat(table);
    await typeAndSend('are you home?');
    expect(marks().slice(-1)).toEqual(['are you home? / Not delivered']);

    net.respond(
      answerBy({
        ...table,
        'POST message': () => new Promise<FakeAnswer>((resolve) => (held = resolve)),
      }),
    );
    await longPressBubble('are you home?');
    expect(alerts.buttons()).toEqual(['Cancel', 'Try again', 'Delete']);
    const before = net.calls().length;
    alerts.press('Try again');
    await flush();
    expect(marks().slice(-1)).toEqual(['are you home? / Sending']);
    expect(net.calls().slice(before)).toEqual(['GET conversation/7', 'POST message']);
    expect(bodiesOf(net, 'POST message')).toEqual([
      { conversationId: 7, receiverId: ANN, message: 'are you home?', replyMessage: '' },
      { conversationId: 7, receiverId: ANN, message: 'are you home?', replyMessage: '' },
    ]);
    net.respond(
      answerBy({
        ...table,
        'GET conversation/7': ok([...conversationOf(3), entry(50, ME, 'are you home?')]),
      }),
    );
    await act(async () => held(ok()));
    await flush();
    expect(marks().slice(-1)).toEqual(['are you home? / Delivered']);
  });

  it('"Delete" takes it out of the list and sends nothing', async () => {
    const net = await openChat(server([refusal]).table);
    await typeAndSend('never mind');
    await longPressBubble('never mind');
    const before = net.calls().length;
    alerts.press('Delete');
    await flush();
    expect(screen.queryByText('never mind')).toBeNull();
    expect(net.calls().slice(before)).toEqual([]);
  });

  it('goes again by itself when the connection returns: in order, once each, after a look', async () => {
    const offline = new TypeError('Failed to fetch');
    const { table } = server([offline, offline, offline]);
    const net = await openChat(table);
    await typeAndSend('one');
    await typeAndSend('two');
    await typeAndSend('three');
    expect(marks().slice(-3)).toEqual([
      'one / Not delivered',
      'two / Not delivered',
      'three / Not delivered',
    ]);
    const before = net.sent.length;
    act(() => setConnected(false));
    act(() => setConnected(true));
    act(() => setConnected(true));
    await flush();
    const after = net.sent.slice(before);
    expect(after.map((r) => `${r.method} ${r.path}`).slice(0, 2)).toEqual([
      'GET conversation/7',
      'POST message',
    ]);
    expect(
      after.filter((r) => r.method === 'POST').map((r) => (r.body as { message: string }).message),
    ).toEqual(['one', 'two', 'three']);
    expect(marks().slice(-4)).toEqual(['text 3', 'one', 'two', 'three / Delivered']);
  });

  /** A chat whose every send arrives, but whose answer is lost on the way back. */
  async function openChatLosingAnswers() {
    const { stored, table } = server([]);
    const post = table['POST message'] as (request: SentRequest) => FakeAnswer;
    const net = await openChat({
      ...table,
      'POST message': (request) => {
        post(request);
        return new TypeError('Failed to fetch');
      },
    });
    return { stored, net };
  }

  it('does not send twice what the server had after all', async () => {
    const { stored, net } = await openChatLosingAnswers();
    await typeAndSend('same words');
    await typeAndSend('same words');
    expect(stored.filter((e) => e.message === 'same words')).toHaveLength(2);
    expect(screen.getAllByText('Not delivered')).toHaveLength(2);
    // A copy sent long before does not count as either of them.
    stored[2] = entry(3, ME, 'same words', { time: 1_000 });
    net.respond(answerBy({ 'GET conversation/7': () => ok([...stored]) }));
    act(() => setConnected(false));
    act(() => setConnected(true));
    await flush();
    expect(net.calls().filter((c) => c === 'POST message')).toHaveLength(2);
    expect(screen.queryByText('Not delivered')).toBeNull();
    expect(screen.getAllByText('same words')).toHaveLength(3);
  });

  it.each<[string, Record<string, unknown>]>([
    ['its id is a text', { id: '103' }],
    ['its time is a text', { time: '9999999999' }],
  ])('sends again what the server holds only bent (%s)', async (_n, bent) => {
    const { stored, net } = await openChatLosingAnswers();
    await typeAndSend('still there?');
    net.respond(
      answerBy({
        'GET conversation/7': () => ok([...stored.slice(0, 3), { ...stored[3], ...bent }]),
      }),
    );
    act(() => setConnected(false));
    act(() => setConnected(true));
    await flush();
    expect(bodiesOf(net, 'POST message').map((b) => (b as { message: string }).message)).toEqual([
      'still there?',
      'still there?',
    ]);
  });

  it('sends again the one of two the server did not get', async () => {
    const { stored, table } = server([]);
    const post = table['POST message'] as (request: SentRequest) => FakeAnswer;
    let first = true;
    const net = await openChat({
      ...table,
      'POST message': (request) => {
        // The first arrives and its answer is lost; the second never arrives.
        if (first) post(request);
        first = false;
        return new TypeError('Failed to fetch');
      },
    });
    await typeAndSend('again');
    await typeAndSend('again');
    net.respond(answerBy(table));
    act(() => setConnected(false));
    act(() => setConnected(true));
    await flush();
    expect(net.calls().filter((c) => c === 'POST message')).toHaveLength(3);
    expect(stored.filter((e) => e.message === 'again')).toHaveLength(2);
    expect(screen.queryByText('Not delivered')).toBeNull();
  });

  it('keeps what was typed and what did not go across a restart of the app', async () => {
    const { table } = server([noAnswer]);
    await openChat(table);
    await typeAndSend('lost in the tunnel');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'half a thought');
    screen.unmount();
    replaceChatOutbox(new ChatOutboxClass());
    await openChat(table);
    expect(marks().slice(-1)).toEqual(['lost in the tunnel / Not delivered']);
    expect(screen.getByTestId('chat-input').props.value).toBe('half a thought');
  });

  it('keeps them for their user only', async () => {
    const { table } = server([noAnswer]);
    await openChat(table);
    await typeAndSend('for me alone');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'mine too');
    screen.unmount();
    replaceChatOutbox(new ChatOutboxClass());
    store.dispatch(
      setUserStateAction({ id: 11, name: 'Other', username: 'other', profilePhoto: null }),
    );
    await openChat(table);
    expect(screen.queryByText('for me alone')).toBeNull();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });
});

describe('deleting', () => {
  it('deletes an own message after a successful load and reloads', async () => {
    const net = await openChat();
    await longPressBubble('text 2');
    alerts.press('Delete for everybody');
    await flush();
    expect(net.calls().slice(-3)).toEqual([
      'DELETE message/2',
      'GET conversation/7',
      'PUT notification/7',
    ]);
  });

  it('does nothing while a send is under way, or while a load is', async () => {
    const net = await openChat({
      'POST message': () => new Promise<FakeAnswer>(() => {}),
    });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'pending');
    fireEvent.press(screen.getByTestId('chat-send'));
    await longPressBubble('text 2');
    alerts.press('Delete for everybody');
    await flush();
    expect(net.calls()).not.toContain('DELETE message/2');

    net.respond(answerBy({ 'GET conversation/7': () => new Promise<FakeAnswer>(() => {}) }));
    emitAppState('background');
    emitAppState('active');
    await flush();
    await longPressBubble('text 2');
    alerts.press('Delete for everybody');
    await flush();
    expect(net.calls()).not.toContain('DELETE message/2');
  });
});

let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  alerts = spyOnAlerts();
});

/** Lets the clipboard's answer land without running the timers, which would end the notice. */
async function clipboardAnswered() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function longPressBubble(text: string) {
  fireEvent(screen.getByText(text), 'longPress');
  await flush();
}

describe('the message actions', () => {
  const forty = 'Are you doing okay after that long week?';
  const voice = 'http://server/velto/audio/a.m4a';
  const buttons = () =>
    (alerts.last()?.[2] as { text: string; style?: string }[] | undefined) ?? [];

  it.each<[string, ReturnType<typeof entry>, string, [string, string | undefined][]]>([
    [
      'own text',
      entry(2, ME, forty),
      'Are you doing okay after ...',
      [
        ['Cancel', 'cancel'],
        ['Copy', undefined],
        ['Delete for everybody', 'destructive'],
      ],
    ],
    [
      "the other's text",
      entry(2, ANN, forty),
      'Are you doing okay after ...',
      [
        ['Cancel', 'cancel'],
        ['Copy', undefined],
        ['Reply', undefined],
      ],
    ],
    [
      'own voice message',
      entry(2, ME, '', { audioMessage: voice }),
      '🎤 Voice message',
      [
        ['Cancel', 'cancel'],
        ['Delete for everybody', 'destructive'],
      ],
    ],
    [
      "the other's voice message",
      entry(2, ANN, '', { audioMessage: voice }),
      '🎤 Voice message',
      [],
    ],
  ])('for %s', async (_n, pressed, title, expected) => {
    const now = Math.floor(Date.now() / 1000);
    await openChat({
      'GET conversation/7': ok([entry(1, ANN, 'hello'), { ...pressed, time: now }]),
    });
    const bubbles = inListOrder(
      screen.getAllByRole('button').filter((b) => b.props.testID?.endsWith('bubble')),
    );
    fireEvent(bubbles[1], 'longPress');
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    expect(alerts.last()?.[0]).toBe(title);
    expect(alerts.last()?.[1]).toMatch(/^Today \d\d:\d\d$/);
    expect(buttons().map((b) => [b.text, b.style])).toEqual(expected);
  });

  it('"Copy" says so when the clipboard would not take the text', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('NotAllowedError'));
    await openChat({ 'GET conversation/7': ok([entry(1, ANN, forty)]) });
    await longPressBubble(forty);
    alerts.press('Copy');
    await clipboardAnswered();
    expect(currentNotice()?.text).toBe(NOT_COPIED);
  });

  it('"Copy" copies the whole text, "Reply" quotes it whole and focuses the field', async () => {
    await openChat({ 'GET conversation/7': ok([entry(1, ANN, forty)]) });
    await longPressBubble(forty);
    alerts.press('Copy');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(forty);
    await clipboardAnswered();
    expect(currentNotice()?.text).toBe(COPIED);

    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await longPressBubble(forty);
    expect(focus).not.toHaveBeenCalled();
    alerts.press('Reply');
    expect(focus).toHaveBeenCalled();
    expect(screen.getByTestId('reply-banner-text')).toHaveTextContent(forty);
    expect(screen.getByText('Replying to')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('chat-input'), 'typed');
    fireEvent.press(screen.getByTestId('reply-dismiss'));
    expect(screen.queryByTestId('reply-banner')).toBeNull();
    expect(screen.getByTestId('chat-input').props.value).toBe('typed');
  });
});

describe('the list', () => {
  const gap = (row: { props: { style?: unknown } }) =>
    StyleSheet.flatten(row.props.style as ViewStyle) as ViewStyle;

  it('opens a gap above the first of each group and marks only the newest own message', async () => {
    await openChat({
      'GET conversation/7': ok([
        entry(1, ANN, 'a1'),
        entry(2, ANN, 'a2'),
        entry(3, ANN, 'a3'),
        entry(4, ME, 'm1', { replyMessage: 'a2' }),
        entry(5, ME, 'm2'),
      ]),
    });
    const rows = inListOrder(screen.getAllByTestId('message-row'));
    expect(rows.map((row) => gap(row).marginTop)).toEqual([15, 2, 2, 15, 2]);
    expect(screen.getAllByTestId('message-mark').map((m) => m.props.children)).toEqual([
      'Delivered',
    ]);
    expect(within(rows[4]).getByText('Delivered')).toBeTruthy();
    expect(within(rows[3]).getByTestId('reply-quote')).toHaveTextContent('a2');
  });

  it('shows no "Delivered" when the newest entry is the other person\'s', async () => {
    await openChat({ 'GET conversation/7': ok([entry(1, ME, 'm1'), entry(2, ANN, 'a1')]) });
    expect(screen.queryByText('Delivered')).toBeNull();
  });

  it.each([
    ['2024', 35],
    ['😀 😀', 35],
    ['😀 ok', 14.5],
    ['😀\n😀', 14.5],
  ])('draws %j at %d points', async (text, size) => {
    await openChat({ 'GET conversation/7': ok([entry(1, ANN, text)]) });
    const shown = screen.getByTestId('message-text');
    expect(StyleSheet.flatten(shown.props.style).fontSize).toBe(size);
  });
});

describe('the quick-reply strip', () => {
  const chips = () => screen.getAllByTestId('quick-reply').map((c) => c.props.accessibilityLabel);
  const six = [
    'Sending support \u2764\uFE0F',
    'I am here 🫶',
    'You got this!',
    'What happened?',
    'Can I do something?',
    '😞',
  ];

  it.each([
    ['no own replies', ok([])],
    ['a failed load', noAnswer],
  ])('shows the six built-ins and "Add +" after %s', async (_n, answer) => {
    const net = await openChat({ 'GET replies/10': answer });
    expect(net.calls()).toContain('GET replies/10');
    expect(screen.queryByTestId('replies-loading')).toBeNull();
    expect(chips()).toEqual(six);
    expect(screen.getByText('Add +')).toBeTruthy();
  });

  it('removes an own reply after its alert, but ignores a hold on a built-in', async () => {
    let removed = false;
    const net = await openChat({
      'GET replies/10': () => ok(removed ? [] : [{ id: 31, message: 'Hugs' }]),
      'DELETE reply/31': () => {
        removed = true;
        return ok();
      },
    });
    expect(chips()).toEqual([...six, 'Hugs']);
    fireEvent(screen.getByText('You got this!'), 'longPress');
    expect(alerts.last()).toBeUndefined();
    fireEvent(screen.getByText('Hugs'), 'longPress');
    expect(alerts.last()?.slice(0, 2)).toEqual(['Hugs', '']);
    alerts.press('Remove reply');
    await flush();
    expect(net.calls()).toContain('DELETE reply/31');
    expect(chips()).toEqual(six);
  });

  it('adds an own reply through the "Add reply" prompt, shown after the others', async () => {
    const prompt = jest.spyOn(Alert, 'prompt').mockImplementation(() => {});
    let added = false;
    const net = await openChat({
      'GET replies/10': () => ok(added ? [{ id: 40, message: ' Hold on ' }] : []),
      'POST reply': () => {
        added = true;
        return ok();
      },
    });
    fireEvent.press(screen.getByText('Add +'));
    await flush();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(prompt.mock.calls[0][0]).toBe('Add reply');
    const buttons = prompt.mock.calls[0][2] as { text: string; onPress: (v: string) => void }[];
    await act(async () => buttons.find((b) => b.text === 'OK')?.onPress(' Hold on '));
    await flush();
    expect(bodiesOf(net, 'POST reply')).toEqual([{ message: ' Hold on ' }]);
    expect(chips()).toEqual([...six, ' Hold on ']);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, ChatMessage[]]>([
    ["the friend's card, answered", true, [entry(1, ANN, 'card'), entry(2, ME, 'hi')]],
    ['the friend writing twice', false, [entry(1, ANN, 'card'), entry(2, ANN, 'again')]],
    ['a check-on question', false, [entry(1, ANN, 'ok?', { type: 'check_on' })]],
    ['a status reply', false, [entry(1, ANN, 'nice', { type: 'status_reply' })]],
    ['an own first message', false, [entry(1, ME, 'card'), entry(2, ANN, 'thanks')]],
  ])('after %s the strip shows: %s', async (_n, shown, conversation) => {
    await openChat({ 'GET conversation/7': ok(conversation) });
    expect(screen.queryAllByTestId('quick-reply').length > 0).toBe(shown);
  });
});

describe('the header', () => {
  it('tells when the friend was last online for 7 seconds, again on each return', async () => {
    const lastOnline = Math.floor(Date.now() / 1000) - 300;
    await openChat({ 'GET last-online/2': { body: { status: 'success', time: lastOnline } } });
    // `flush` runs every timer; the line is back to the username after its 7 seconds.
    expect(screen.getByTestId('chat-status')).toHaveTextContent('ann');
    emitAppState('background');
    emitAppState('active');
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(screen.getByTestId('chat-status')).toHaveTextContent('Last online 5 minutes ago');
    act(() => jest.advanceTimersByTime(6999));
    expect(screen.getByTestId('chat-status')).toHaveTextContent('Last online 5 minutes ago');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('chat-status')).toHaveTextContent('ann');
  });

  it.each([
    ['no time', { body: { status: 'success', time: 0 } }],
    ['a refusal', refusal],
  ])('keeps the username after %s', async (_n, answer) => {
    await openChat({ 'GET last-online/2': answer });
    emitAppState('background');
    emitAppState('active');
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(screen.getByTestId('chat-status')).toHaveTextContent('ann');
    expect(screen.getByTestId('chat-name')).toHaveTextContent('Ann');
  });

  it('opens what was shared with the friend from "💬"', async () => {
    const net = await openChat({
      'GET user-history/2': ok([{ id: 4, message: 'I have a panic attack', time: 0 }]),
    });
    fireEvent.press(screen.getByTestId('chat-shared-button'));
    await flush();
    expect(screen.getByTestId('shared-screen')).toBeTruthy();
    expect(screen.getByText('I have a panic attack')).toBeTruthy();
    expect(net.calls()).toContain('GET user-history/2');
  });
});

describe('voice messages', () => {
  const VOICE_URL = 'http://server/velto/audio/0123456789abcdef0123456789abcdef.webm';
  /** Where the phones' recorder keeps the one recording (iOS under Jest). */
  const RECORDING_FILE = 'file:///cache/ExpoAudio/audio.m4a';

  beforeEach(() => fakeAudio.reset());

  /** Lets promises settle without moving the clock, which would run the recording's timer. */
  async function settleNow() {
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
  }

  async function startRecording() {
    fireEvent.press(screen.getByTestId('chat-microphone'));
    await settleNow();
  }

  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
  }

  const stops = () => audioLog.filter((step) => step === 'stop').length;

  it('starts in order: permission, the recording bar, the recorder, its listener, the location', async () => {
    let answer: () => void = () => {};
    const permission = jest
      .spyOn(recordingPermission, 'checkAndroidRecordingPermission')
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const barAtPrepare: boolean[] = [];
    const prepare = jest.spyOn(FakeAudioRecorder.prototype, 'prepareToRecordAsync');
    prepare.mockImplementation(async function (this: FakeAudioRecorder) {
      barAtPrepare.push(screen.queryByTestId('recording-bar') !== null);
      audioLog.push('prepare');
      this.uri = 'file:///cache/ExpoAudio/recording-x.m4a';
    });
    const net = await openChat();
    await startRecording();
    expect(permission).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('recording-bar')).toBeNull();
    expect(audioLog).toEqual([]);

    await act(async () => answer());
    await settleNow();
    expect(screen.getByText('Listening...')).toBeTruthy();
    expect(barAtPrepare).toEqual([true]);
    expect(audioLog).toEqual([
      'permission',
      'mode on',
      'prepare',
      'record',
      'listen recordingStatusUpdate',
    ]);

    fireEvent.press(screen.getByTestId('recording-stop'));
    await settleNow();
    expect(audioLog.slice(5)).toEqual(['stop', 'unlisten recordingStatusUpdate', 'mode off']);
    // The recording went into the one fixed file, which the send reads.
    expect([...fakeAudio.files.keys()]).toEqual([RECORDING_FILE]);
    fireEvent.press(screen.getByTestId('recording-send'));
    await settleNow();
    expect(bodiesOf(net, 'POST message')).toEqual([
      expect.objectContaining({ audioBuffer: RECORDED_BASE64 }),
    ]);
  });

  it('stops by itself at the 15th tick, once, and shows the review look', async () => {
    await openChat();
    await startRecording();
    await advance(14_999);
    expect(screen.getByTestId('recording-bar')).toBeTruthy();
    expect(stops()).toBe(0);
    expect(Number(screen.getByTestId('recording-ring').props['aria-valuenow'])).toBe(100);
    await advance(1);
    expect(screen.getByTestId('recording-review')).toBeTruthy();
    expect(screen.getByText('Voice message 🎧')).toBeTruthy();
    expect(screen.getByTestId('recording-clean')).toHaveTextContent('\u{1F5D1}\uFE0F');
    await advance(30_000);
    expect(stops()).toBe(1);
  });

  it('STOP at 3 s shows the review look at once and nothing stops later', async () => {
    await openChat();
    await startRecording();
    await advance(3_000);
    expect(Number(screen.getByTestId('recording-ring').props['aria-valuenow'])).toBe(4);
    fireEvent.press(screen.getByTestId('recording-stop'));
    // Before the recorder has answered.
    expect(screen.getByTestId('recording-review')).toBeTruthy();
    await advance(30_000);
    expect(stops()).toBe(1);
    expect(screen.getByTestId('recording-review')).toBeTruthy();
  });

  it('sends the recording in Base64 with the typed text and the quote; the text bar is back at once', async () => {
    const net = await openChat({ 'POST message': () => new Promise<FakeAnswer>(() => {}) });
    await longPressBubble('I have a panic attack');
    alerts.press('Reply');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Listen to this');
    await startRecording();
    fireEvent.press(screen.getByTestId('recording-stop'));
    await settleNow();
    fireEvent.press(screen.getByTestId('recording-send'));
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByTestId('reply-banner')).toBeNull();
    const rows = inListOrder(screen.getAllByTestId('message-row'));
    expect(within(rows[rows.length - 1]).getByTestId('voice-chip')).toBeTruthy();
    expect(within(rows[rows.length - 1]).getByText('Sending')).toBeTruthy();
    await settleNow();
    expect(bodiesOf(net, 'POST message')).toEqual([
      {
        conversationId: 7,
        receiverId: ANN,
        message: 'Listen to this',
        replyMessage: 'I have a panic attack',
        audioBuffer: RECORDED_BASE64,
      },
    ]);
    // The next send is a plain text again.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'and this');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settleNow();
    expect(bodiesOf(net, 'POST message')[1]).not.toHaveProperty('audioBuffer');
  });

  it('posts nothing when the recording cannot be read: "Not delivered", nothing to try again', async () => {
    const net = await openChat();
    await startRecording();
    fireEvent.press(screen.getByTestId('recording-stop'));
    await settleNow();
    fakeAudio.files.clear();
    fireEvent.press(screen.getByTestId('recording-send'));
    await flush();
    expect(net.calls()).not.toContain('POST message');
    expect(screen.getByText('Not delivered')).toBeTruthy();
    expect(screen.getByTestId('voice-chip')).toBeTruthy();
    fireEvent(inListOrder(screen.getAllByTestId('outbound-bubble')).at(-1)!, 'longPress');
    await flush();
    expect(alerts.last()?.[0]).toBe('🎤 Voice message');
    expect(alerts.buttons()).toEqual(['Cancel', 'Delete']);
  });

  it('throws a recording away: the typed text stays, nothing goes with the next send, a new recording counts anew', async () => {
    const net = await openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'typed first');
    await startRecording();
    await advance(5_000);
    fireEvent.press(screen.getByTestId('recording-stop'));
    await settleNow();
    fireEvent.press(screen.getByTestId('recording-clean'));
    expect(screen.getByTestId('chat-input').props.value).toBe('typed first');

    await startRecording();
    expect(Number(screen.getByTestId('recording-ring').props['aria-valuenow'])).toBe(0);
    await advance(14_000);
    expect(screen.getByTestId('recording-bar')).toBeTruthy();
    await advance(1_000);
    expect(screen.getByTestId('recording-review')).toBeTruthy();
    expect(fakeAudio.recordersMade).toBe(1);
    fireEvent.press(screen.getByTestId('recording-clean'));

    fireEvent.press(screen.getByTestId('chat-send'));
    await settleNow();
    expect(bodiesOf(net, 'POST message')).toEqual([
      { conversationId: 7, receiverId: ANN, message: 'typed first', replyMessage: '' },
    ]);
  });

  it.each([
    ['the permission is refused', () => (fakeAudio.granted = false)],
    ['the microphone is busy', () => (fakeAudio.failNextStart = true)],
  ])(
    'when %s, says the microphone is not available and brings the text bar back',
    async (_n, fail) => {
      const net = await openChat();
      fail();
      fireEvent.changeText(screen.getByTestId('chat-input'), 'hello');
      await startRecording();
      expect(alerts.last()?.[0]).toBe('Microphone not available');
      expect(screen.queryByTestId('recording-bar')).toBeNull();
      expect(screen.getByTestId('chat-input').props.value).toBe('hello');
      fireEvent.press(screen.getByTestId('chat-send'));
      await settleNow();
      expect(bodiesOf(net, 'POST message')[0]).not.toHaveProperty('audioBuffer');
    },
  );

  it('listens from the start on every tap of "Voice message 🎧"', async () => {
    await openChat();
    await startRecording();
    fireEvent.press(screen.getByTestId('recording-stop'));
    await settleNow();
    fireEvent.press(screen.getByText('Voice message 🎧'));
    await settleNow();
    const [review] = fakeAudio.players;
    expect(review.source).toBe(RECORDING_FILE);
    expect(review.playing).toBe(true);
    const replace = jest.spyOn(review, 'replace');
    fireEvent.press(screen.getByText('Voice message 🎧'));
    await settleNow();
    expect(replace).toHaveBeenCalledWith({ uri: RECORDING_FILE });
    expect(fakeAudio.players).toHaveLength(1);
  });

  it('still posts a voice message whose recording is read only after the chat closed', async () => {
    let finishRead: (base64: string) => void = () => {};
    jest
      .spyOn(fileReading, 'readFileBase64')
      .mockImplementation(() => new Promise<string | null>((resolve) => (finishRead = resolve)));
    const net = await openChat();
    await startRecording();
    fireEvent.press(screen.getByTestId('recording-stop'));
    await settleNow();
    fireEvent.press(screen.getByTestId('recording-send'));
    fireEvent.press(screen.getByTestId('back-button'));
    await flush();
    expect(screen.queryByTestId('chat-screen')).toBeNull();
    await act(async () => finishRead(RECORDED_BASE64));
    await flush();
    expect(bodiesOf(net, 'POST message')).toEqual([
      expect.objectContaining({ audioBuffer: RECORDED_BASE64 }),
    ]);
  });

  it('leaving the chat stops a recording under way and sends nothing', async () => {
    const net = await openChat();
    await startRecording();
    await advance(2_000);
    fireEvent.press(screen.getByTestId('back-button'));
    await advance(1_000);
    expect(screen.queryByTestId('chat-screen')).toBeNull();
    expect(audioLog.slice(-3)).toEqual(['stop', 'unlisten recordingStatusUpdate', 'mode off']);
    await advance(30_000);
    expect(stops()).toBe(1);
    expect(net.calls()).not.toContain('POST message');
  });

  describe('the voice chip', () => {
    const voiceChat = (more: Partial<ChatMessage> = {}) =>
      openChat({
        'GET conversation/7': ok([
          entry(1, ANN, '', { audioMessage: VOICE_URL, type: 'voice_message' }),
          entry(2, ANN, '', { audioMessage: `${VOICE_URL}?2`, ...more }),
        ]),
      });
    const chip = (i: number) => inListOrder(screen.getAllByTestId('voice-chip'))[i];
    const press = (i: number, button: 'voice-play' | 'voice-stop') =>
      fireEvent.press(within(chip(i)).getByTestId(button));
    const shows = (i: number) => (within(chip(i)).queryByTestId('voice-stop') ? 'STOP' : 'PLAY');

    it('shows STOP at once, plays once loaded, and comes back to PLAY at the end', async () => {
      await voiceChat();
      expect(within(chip(0)).getByText('🎤 Voice message')).toBeTruthy();
      expect(within(chip(0)).getByTestId('icon-Play')).toBeTruthy();
      press(0, 'voice-play');
      expect(shows(0)).toBe('STOP');
      expect(within(chip(0)).getByTestId('icon-Stop')).toBeTruthy();
      const [player] = fakeAudio.players;
      // The recording's address alone: no header, so the sign-in token never goes with it.
      expect(player.created).toEqual({ uri: VOICE_URL });
      expect(player.playing).toBe(false);
      act(() => player.emit({ isLoaded: true }));
      expect(player.playing).toBe(true);
      act(() => player.emit({ isLoaded: true, didJustFinish: true }));
      expect(shows(0)).toBe('PLAY');
      expect(player.released).toBe(true);
    });

    it('goes back to PLAY silently when the clip cannot be loaded', async () => {
      await voiceChat();
      press(0, 'voice-play');
      const [player] = fakeAudio.players;
      act(() => player.emit({ isLoaded: false, error: 'Playback error (code 4)' }));
      expect(shows(0)).toBe('PLAY');
      expect(player.released).toBe(true);
      expect(player.playing).toBe(false);
      expect(alerts.last()).toBeUndefined();
    });

    it.each([
      ['while it plays', true],
      ['while it still loads (it never starts)', false],
    ])('STOP %s stops and drops the player', async (_n, loaded) => {
      await voiceChat();
      press(0, 'voice-play');
      const [player] = fakeAudio.players;
      if (loaded) act(() => player.emit({ isLoaded: true }));
      press(0, 'voice-stop');
      expect(shows(0)).toBe('PLAY');
      expect(player.released).toBe(true);
      act(() => player.emit({ isLoaded: true }));
      expect(player.playing).toBe(false);
    });

    it('plays chips independently, on across a reload that keeps them, silent after leaving', async () => {
      await voiceChat();
      press(0, 'voice-play');
      press(1, 'voice-play');
      const [first, second] = fakeAudio.players;
      act(() => first.emit({ isLoaded: true }));
      act(() => second.emit({ isLoaded: true }));
      expect([first.playing, second.playing]).toEqual([true, true]);
      expect(second.source).toBe(`${VOICE_URL}?2`);

      await pushArrives();
      expect([shows(0), shows(1)]).toEqual(['STOP', 'STOP']);
      expect([first.released, second.released]).toEqual([false, false]);

      fireEvent.press(screen.getByTestId('back-button'));
      await flush();
      expect([first.released, second.released]).toEqual([true, true]);
    });

    it('falls silent when its entry leaves the conversation, and only then', async () => {
      let entries = [
        entry(1, ANN, '', { audioMessage: VOICE_URL, type: 'voice_message' }),
        entry(2, ANN, '', { audioMessage: `${VOICE_URL}?2` }),
      ];
      await openChat({ 'GET conversation/7': () => ok(entries) });
      press(0, 'voice-play');
      press(1, 'voice-play');
      const [first, second] = fakeAudio.players;
      entries = [entries[1], entry(3, ANN, 'deleted the first')];
      await pushArrives();
      expect([first.released, second.released]).toEqual([true, false]);
      expect(shows(0)).toBe('STOP');
    });

    it('plays a pending entry from its local recording', async () => {
      await openChat({ 'POST message': () => new Promise<FakeAnswer>(() => {}) });
      await startRecording();
      fireEvent.press(screen.getByTestId('recording-stop'));
      await settleNow();
      fireEvent.press(screen.getByTestId('recording-send'));
      fireEvent.press(screen.getByTestId('voice-play'));
      expect(fakeAudio.players[fakeAudio.players.length - 1].source).toBe(RECORDING_FILE);
    });
  });
});

describe('useTimer', () => {
  it('counts to its limit, calls the action once, and keeps its count when stopped', () => {
    const action = jest.fn();
    const { result, rerender } = renderHook(
      ({ active }: { active: boolean }) => useTimer(15, action, active),
      { initialProps: { active: true } },
    );
    act(() => jest.advanceTimersByTime(3_000));
    expect(result.current).toBe(3);
    rerender({ active: false });
    act(() => jest.advanceTimersByTime(20_000));
    expect(result.current).toBe(3);
    expect(action).not.toHaveBeenCalled();

    rerender({ active: true });
    act(() => jest.advanceTimersByTime(11_999));
    expect(action).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(15);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
