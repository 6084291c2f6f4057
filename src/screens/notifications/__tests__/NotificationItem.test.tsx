import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Notification } from '../../../core/api';
import { NotificationItem } from '../NotificationItem';

// A local instant, so the time reads "14:05" in whatever zone the tests run.
const today1405 = Math.floor(new Date(2024, 2, 5, 14, 5).getTime() / 1000);

function entry(over: Partial<Notification> = {}): Notification {
  return {
    id: 9,
    senderId: 2,
    name: 'Bo',
    sender: 'bo',
    type: 'emotion',
    message: 'Are you ok?',
    time: today1405,
    seen: false,
    ...over,
  };
}

function show(item: Notification, onPress = jest.fn()) {
  render(<NotificationItem item={item} onPress={onPress} />);
  return onPress;
}

const title = () => screen.getByText(/Bo$/);
const detail = () => screen.getByTestId('feed-row-detail-9');
const dot = () => screen.queryByTestId('feed-row-dot-9');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2024, 2, 5, 18, 0));
});
afterEach(() => jest.useRealTimers());

describe('a feed row', () => {
  const long = 'I have a panic attack right now, can you call?';
  it.each<[string, Partial<Notification>, string, string]>([
    ['emotion', { type: 'emotion' }, 'New message ∙ 14:05', 'Are you ok? ∙ 14:05'],
    ['status_reply', { type: 'status_reply' }, 'New message ∙ 14:05', 'Are you ok? ∙ 14:05'],
    ['check_on', { type: 'check_on' }, 'New message ∙ 14:05', 'Are you ok? ∙ 14:05'],
    [
      'message',
      { type: 'message', message: long },
      'New message ∙ 14:05',
      `${long.slice(0, 25)}... ∙ 14:05`,
    ],
    [
      'audio',
      { type: 'audio', message: 'secret words' },
      'New voice message ∙ 14:05',
      '🎤 Voice Message ∙ 14:05',
    ],
    ['an unknown kind', { type: 'sticker' }, 'New message ∙ 14:05', 'Are you ok? ∙ 14:05'],
    [
      'a text entry without a message',
      { type: 'message', message: undefined },
      'New message ∙ 14:05',
      ' ∙ 14:05',
    ],
  ])('of kind %s reads as new, then as seen', (_kind, over, newText, seenText) => {
    show(entry({ ...over, seen: false }));
    expect(title()).toHaveTextContent('💬 Bo');
    expect(detail()).toHaveTextContent(newText);
    expect(detail()).toHaveStyle({ fontWeight: 'bold', color: '#9381ff' });
    expect(dot()).toBeTruthy();

    screen.rerender(<NotificationItem item={entry({ ...over, seen: true })} onPress={jest.fn()} />);
    expect(title()).toHaveTextContent('Bo', { exact: true });
    expect(detail()).toHaveTextContent(seenText, { exact: true });
    expect(detail()).toHaveStyle({ color: '#a6a6a6' });
    expect(dot()).toBeNull();
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
  ])('counts a `seen` that is %s as new', (_name, seen) => {
    show(entry({ seen: seen as boolean }));
    expect(dot()).toBeTruthy();
  });

  it('shows yesterday\'s entries as "Yesterday" and older ones by date', () => {
    const { rerender } = render(
      <NotificationItem item={entry({ time: today1405 - 86400 })} onPress={jest.fn()} />,
    );
    expect(detail()).toHaveTextContent('New message ∙ Yesterday');
    rerender(
      <NotificationItem item={entry({ time: today1405 - 3 * 86400 })} onPress={jest.fn()} />,
    );
    expect(detail()).toHaveTextContent('New message ∙ 2. 3.');
  });

  it('acts at once on a tap and turns seen 500 ms later, whatever `seen` says', () => {
    const onPress = show(entry());
    fireEvent.press(screen.getByTestId('feed-row-9'));
    expect(onPress).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(499));
    expect(title()).toHaveTextContent('💬 Bo');
    expect(dot()).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(title()).toHaveTextContent('Bo', { exact: true });
    expect(detail()).toHaveTextContent('Are you ok? ∙ 14:05');
    expect(dot()).toBeNull();

    // The next load still says unseen: the tapped row stays seen.
    screen.rerender(<NotificationItem item={entry({ seen: false })} onPress={onPress} />);
    expect(dot()).toBeNull();
  });

  it('starts new again when the list reuses it for another entry', () => {
    show(entry());
    fireEvent.press(screen.getByTestId('feed-row-9'));
    act(() => jest.advanceTimersByTime(500));
    screen.rerender(<NotificationItem item={entry({ id: 10 })} onPress={jest.fn()} />);
    expect(screen.getByTestId('feed-row-dot-10')).toBeTruthy();
  });
});

describe('a feed row read by a screen reader', () => {
  it.each<[string, Partial<Notification>, string]>([
    ['a new card', {}, 'New from Bo: New message ∙ 14:05'],
    ['a seen card', { seen: true }, 'From Bo: Are you ok? ∙ 14:05'],
    ['a new voice message', { type: 'audio' }, 'New from Bo: New voice message ∙ 14:05'],
    ['a seen voice message', { type: 'audio', seen: true }, 'From Bo: 🎤 Voice Message ∙ 14:05'],
  ])('%s', (_name, over, label) => {
    show(entry(over));
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('reads a tapped row as seen once its new look has gone', () => {
    show(entry());
    fireEvent.press(screen.getByRole('button', { name: 'New from Bo: New message ∙ 14:05' }));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByRole('button', { name: 'From Bo: Are you ok? ∙ 14:05' })).toBeTruthy();
  });
});
