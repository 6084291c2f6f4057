import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { FlashListRef } from '@shopify/flash-list';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { createStore, setUserStateAction } from '../../../core/store';
import { ChatList, type ChatRow } from '../ChatList';
import type { ChatEntry } from '../conversation';
import { RecordingInput } from '../RecordingInput';
import type { FollowEnd } from '../useFollowEnd';
import { collectAnnouncements } from '../../../testing/announcements';
import { inListOrder } from '../../../testing/listOrder';

jest.mock('../../../core/platform/audioClip', () => ({
  playClip: jest.fn(() => ({ stop: jest.fn() })),
}));

const ME = 1;
const BO = 2;
const store = createStore();
store.dispatch(setUserStateAction({ id: ME, name: 'Me', username: 'me', profilePhoto: null }));

const heard = collectAnnouncements();

const follow: FollowEnd = {
  onScroll: jest.fn(),
  onContentSizeChange: jest.fn(),
  onLayout: jest.fn(),
  behind: false,
  placed: true,
  goToEnd: jest.fn(),
};

function message(id: number, senderId: number, over: Partial<ChatEntry> = {}): ChatEntry {
  return {
    id,
    senderId,
    message: `text ${id}`,
    time: 0,
    replyMessage: '',
    type: 'message',
    ...over,
  };
}

function list(conversation: ChatEntry[]) {
  return (
    <Provider store={store}>
      <ChatList
        listRef={createRef<FlashListRef<ChatRow>>()}
        conversation={conversation}
        onMessageLongPress={jest.fn()}
        follow={follow}
      />
    </Provider>
  );
}

/** Each bubble's label, and the word under it, in the order read. */
function spoken(): string[] {
  return inListOrder(screen.getAllByTestId('message-row')).map((row) => {
    const bubble = row.findAll((node) => /bubble$/.test(String(node.props.testID)))[0];
    const mark = row.findAll((node) => node.props.testID === 'message-mark')[0];
    const label = String(bubble.props.accessibilityLabel);
    return mark ? `${label} / ${String(mark.props.children)}` : label;
  });
}

describe('the chat bubbles', () => {
  it.each<[string, ChatEntry[], string[]]>([
    [
      'texts both ways, the newest own one delivered',
      [message(1, BO), message(2, ME), message(3, ME)],
      ['text 1', 'text 2', 'text 3 / Delivered'],
    ],
    [
      'a pending text under a delivered one',
      [message(2, ME), message(3, ME, { isSending: true })],
      ['text 2', 'text 3 / Sending'],
    ],
    [
      'one that did not go out, before one on its way',
      [message(2, ME), message(3, ME, { notDelivered: true }), message(4, ME, { isSending: true })],
      ['text 2', 'text 3 / Not delivered', 'text 4 / Sending'],
    ],
    [
      'a voice message from the friend, last',
      [message(2, ME), message(3, BO, { audioMessage: 'https://x/a.m4a', message: '' })],
      ['text 2', 'Voice message'],
    ],
  ])('%s', async (_name, conversation, expected) => {
    render(list(conversation));
    // The list draws the rows above the newest a frame later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(spoken()).toEqual(expected);
    // What a conversation shows when it opens is read with it, not heard.messages over it.
    expect(heard.messages).toEqual([]);
  });

  it('announces a sent text as "Sending", then "Delivered" when it comes back under a new id', () => {
    const before = [message(1, BO), message(2, ME)];
    const { rerender } = render(list(before));
    rerender(list([...before, message(3, ME, { isSending: true })]));
    rerender(list([...before, message(7, ME)]));
    // A message from the friend carries no word of the user's.
    rerender(list([...before, message(7, ME), message(8, BO)]));
    rerender(
      list([...before, message(7, ME), message(8, BO), message(9, ME, { isSending: true })]),
    );
    rerender(
      list([...before, message(7, ME), message(8, BO), message(9, ME, { notDelivered: true })]),
    );
    expect(heard.messages).toEqual(['Sending', 'Delivered', 'Sending', 'Not delivered']);
  });

  it('shows an empty conversation under a user record without an id', () => {
    const bent = createStore();
    // What a malformed answer for the user record leaves behind.
    bent.dispatch(setUserStateAction({ name: 'Me' } as never));
    render(
      <Provider store={bent}>
        <ChatList
          listRef={createRef<FlashListRef<ChatRow>>()}
          conversation={[]}
          onMessageLongPress={jest.fn()}
          follow={follow}
        />
      </Provider>,
    );
    expect(screen.getByTestId('chat-list')).toBeTruthy();
    expect(heard.messages).toEqual([]);
  });

  it('names the play button of a voice message after what it does', () => {
    render(list([message(3, BO, { audioMessage: 'https://x/a.m4a', message: '' })]));
    const label = (id: string) => screen.getByTestId(id).props.accessibilityLabel as string;
    expect(label('voice-play')).toBe('Voice message, play');
    fireEvent.press(screen.getByTestId('voice-play'));
    expect(label('voice-stop')).toBe('Voice message, stop');
    fireEvent.press(screen.getByTestId('voice-stop'));
    expect(label('voice-play')).toBe('Voice message, play');
  });
});

describe('a recording', () => {
  it('is heard.messages as it begins and as it stops', () => {
    jest.useFakeTimers();
    render(
      <RecordingInput
        onStopRecording={jest.fn()}
        onPressSend={jest.fn()}
        onPressPlay={jest.fn()}
        onPressClean={jest.fn()}
      />,
    );
    expect(heard.messages).toEqual(['Recording a voice message']);
    expect(screen.getByRole('progressbar', { name: 'Recording time' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
    expect(heard.messages).toEqual(['Recording a voice message', 'Recording stopped']);
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
