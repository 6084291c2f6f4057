import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type Insets } from 'react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';
import { BackButton } from '../../components/BackButton';
import { Send } from '../../components/Send';
import { MIN_TOUCH, touchTarget } from '../../components/touchTarget';
import { store } from '../../core/store';
import { installFakeFetch } from '../../testing/fakeFetch';
import { ChatHeader } from '../chat/ChatHeader';
import { ChatInput } from '../chat/ChatInput';
import { RecordingInput } from '../chat/RecordingInput';
import { Replies } from '../chat/Replies';
import { CheckOnHeader } from '../checkon/CheckOnHeader';
import { QuestionChip } from '../checkon/QuestionChip';
import { NotificationsButton } from '../home/NotificationsButton';
import { NotificationsHeader } from '../notifications/NotificationsHeader';
import { StatusItem } from '../status/StatusItem';
import { ToolBar } from '../status/ToolBar';

const none = () => {};
const CONTROL_ROLES = ['button', 'imagebutton', 'link', 'search'];

type Axis = 'width' | 'height';
const EMOJI = /\p{Extended_Pictographic}/u;

// What a control draws at the least, each way, from its styles alone: a stated size, else its
// padding around its largest child; a text is at least one line high, and 0.3 em wide per
// character (1 em per emoji). A lower bound, so a control that passes has at least this much under a finger.
function drawn(node: ReactTestInstance | string, axis: Axis): number {
  if (typeof node === 'string') return 0;
  const children = node.children.map((child) => drawn(child, axis));
  if (typeof node.type !== 'string') return Math.max(0, ...children);
  const style = StyleSheet.flatten(node.props.style) ?? {};
  const stated = style[axis];
  if (typeof stated === 'number') return stated;
  const [start, end] = axis === 'width' ? ['Left', 'Right'] : ['Top', 'Bottom'];
  const along = axis === 'width' ? 'Horizontal' : 'Vertical';
  const pad = (side: string) =>
    (style[`padding${side}`] ?? style[`padding${along}`] ?? style.padding ?? 0) as number;
  let content = Math.max(0, ...children);
  if ((node.type as string) === 'Text') {
    const text = node.children.filter((child) => typeof child === 'string').join('');
    const size = (style.fontSize as number | undefined) ?? 14;
    const ems = [...text].reduce((sum, char) => sum + (EMOJI.test(char) ? 1 : 0.3), 0);
    content = Math.max(content, axis === 'height' ? size : ems * size);
  }
  const least = style[axis === 'width' ? 'minWidth' : 'minHeight'];
  return Math.max(typeof least === 'number' ? least : 0, pad(start) + content + pad(end));
}

function slop(node: ReactTestInstance, axis: Axis): number {
  const value = node.props.hitSlop as Insets | number | undefined;
  if (typeof value === 'number') return 2 * value;
  if (!value) return 0;
  return axis === 'width'
    ? (value.left ?? 0) + (value.right ?? 0)
    : (value.top ?? 0) + (value.bottom ?? 0);
}

/** Every pressable control drawn, with the area a finger can hit, in points. */
function controls(): { label: string; width: number; height: number }[] {
  return screen
    .UNSAFE_queryAllByProps({})
    .filter(
      (node) =>
        typeof node.type === 'string' &&
        CONTROL_ROLES.includes(node.props.accessibilityRole ?? node.props.role) &&
        typeof node.props.onStartShouldSetResponder === 'function',
    )
    .map((node) => ({
      label: String(node.props.accessibilityLabel),
      width: drawn(node, 'width') + slop(node, 'width'),
      height: drawn(node, 'height') + slop(node, 'height'),
    }));
}

const tooSmall = ({ width, height }: { width: number; height: number }) =>
  width < MIN_TOUCH || height < MIN_TOUCH;

// The screens' parts with icon buttons, chips and header buttons, and what each draws.
const PARTS: [string, () => ReactElement, number][] = [
  ['the back button', () => <BackButton />, 1],
  ['the feed header', () => <NotificationsHeader onPressFriend={none} />, 2],
  ['the chat header', () => <ChatHeader chatUserId={2} username="bo" name="Bo" />, 2],
  [
    'the chat input with a reply and quick replies',
    () => (
      <ChatInput
        message="hi"
        onChangeText={none}
        onPressSend={none}
        onPressReply={none}
        onAudioRecord={none}
        replyMessage="How are you?"
        inputRef={{ current: null }}
        onFocus={none}
        onDismissReply={none}
        showReplies
      />
    ),
    10,
  ],
  [
    'the recording bar',
    () => (
      <RecordingInput
        onStopRecording={none}
        onPressSend={none}
        onPressPlay={none}
        onPressClean={none}
      />
    ),
    1,
  ],
  ['the quick replies', () => <Replies onPressReply={none} />, 7],
  ['the check-on header', () => <CheckOnHeader onPressAdd={none} />, 1],
  [
    'a question chip',
    () => <QuestionChip message="Ok?" highlighted={false} onPress={none} testID="q" />,
    1,
  ],
  ['the feed button', () => <NotificationsButton onPress={none} />, 1],
  ['a status circle', () => <StatusItem name="Bo" expression="😡" onPress={none} />, 1],
  ['the status row', () => <ToolBar onPressDirect={none} />, 2],
  [
    'the friend picker without friends',
    () => (
      <Send
        onFriendSelect={none}
        onAddFriendPress={none}
        onPressSend={none}
        sending={false}
        sent={false}
      />
    ),
    2,
  ],
];

describe('touch targets', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    installFakeFetch();
  });

  it.each(PARTS)('of %s are at least 44 × 44 points', async (_name, part, count) => {
    render(
      <Provider store={store}>
        <NavigationContainer>{part()}</NavigationContainer>
      </Provider>,
    );
    // Whatever the part loads has landed.
    await act(async () => {
      await Promise.resolve();
    });
    const found = controls();
    expect(found).toHaveLength(count);
    expect(found.filter(tooSmall)).toEqual([]);
  });

  it('of the recording review too', () => {
    render(
      <RecordingInput
        onStopRecording={none}
        onPressSend={none}
        onPressPlay={none}
        onPressClean={none}
      />,
    );
    fireEvent.press(screen.getByTestId('recording-stop'));
    const found = controls();
    expect(found.map((control) => control.label)).toEqual([
      'Throw the recording away',
      'Listen to the recording',
      'Send the voice message',
    ]);
    expect(found.filter(tooSmall)).toEqual([]);
  });
});

describe('touchTarget', () => {
  it.each([
    [18, 18, { top: 13, bottom: 13, left: 13, right: 13 }],
    [34, 27, { top: 9, bottom: 9, left: 5, right: 5 }],
    [44, 44, { top: 0, bottom: 0, left: 0, right: 0 }],
    [120, 15, { top: 15, bottom: 15, left: 0, right: 0 }],
  ])('reaches a %s × %s control out to 44 × 44', (width, height, insets) => {
    expect(touchTarget(width, height)).toEqual(insets);
  });
});
