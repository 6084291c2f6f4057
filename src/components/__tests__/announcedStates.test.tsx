import { fireEvent, render, screen } from '@testing-library/react-native';
import { SelectFriendItem } from '../SelectFriendItem';
import { SendButton } from '../SendButton';
import { collectAnnouncements } from '../../testing/announcements';

const heard = collectAnnouncements();

describe('a friend of the picker', () => {
  it('says whom it sends to and whether it is chosen, until a delivery clears it', () => {
    const item = { name: 'Bob', username: 'bob' };
    const { rerender } = render(<SelectFriendItem item={item} onSelect={jest.fn()} sent={false} />);
    const friend = screen.getByRole('button', { name: 'Send to Bob' });
    expect(friend).toHaveProp('accessibilityState', { selected: false });
    fireEvent.press(friend);
    expect(friend).toHaveProp('accessibilityState', { selected: true });
    rerender(<SelectFriendItem item={item} onSelect={jest.fn()} sent />);
    expect(screen.getByLabelText('Send to Bob')).toHaveProp('accessibilityState', {
      selected: false,
    });
  });
});

describe('the send button', () => {
  it.each<[string, { sending: boolean; sent: boolean }[], string, string[]]>([
    ['at rest', [{ sending: false, sent: false }], 'Send', []],
    [
      'while sending, under its spinner',
      [
        { sending: false, sent: false },
        { sending: true, sent: false },
      ],
      'Sending',
      ['Sending'],
    ],
    [
      'through a send to its delivery',
      [
        { sending: false, sent: false },
        { sending: true, sent: false },
        { sending: false, sent: true },
      ],
      'Delivered',
      ['Sending', 'Delivered'],
    ],
    [
      'through a refused send',
      [
        { sending: false, sent: false },
        { sending: true, sent: false },
        { sending: false, sent: false },
      ],
      'Send',
      ['Sending'],
    ],
    ['shown already delivered', [{ sending: false, sent: true }], 'Delivered', []],
  ])('%s', (_name, states, label, expected) => {
    const [first, ...rest] = states;
    const { rerender } = render(<SendButton onPress={jest.fn()} {...first} />);
    for (const state of rest) rerender(<SendButton onPress={jest.fn()} {...state} />);
    const last = states[states.length - 1];
    expect(screen.getByTestId('send-button')).toHaveProp('accessibilityLabel', label);
    expect(screen.getByTestId('send-button')).toHaveProp('accessibilityState', {
      busy: last.sending,
      disabled: last.sent,
    });
    expect(heard.messages).toEqual(expected);
  });
});
