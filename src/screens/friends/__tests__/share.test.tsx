import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Emotion } from '../../../core/api';
import { answerBy } from '../../../testing/answerBy';
import { installFakeFetch, type FakeAnswer } from '../../../testing/fakeFetch';
import { flush, spyOnAlerts } from '../../../testing/renderApp';
import { MESSAGES } from '../../home/emotionCards';
import { ShareModalScreen } from '../../home/share/ShareModalScreen';

const panic: Emotion = MESSAGES[1];

const friends = [
  { id: 11, name: 'Ann', username: 'ann' },
  { id: 12, name: 'Bo', username: 'bo' },
  { id: 13, name: 'Cy', username: 'cy' },
];

const ok = (body: object = {}): FakeAnswer => ({ body: { status: 'success', ...body } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openSheet(item: Emotion = panic, friendsAnswer: FakeAnswer = ok({ data: friends })) {
  const onAddFriendPress = jest.fn();
  const net = installFakeFetch(answerBy({ 'GET friends': friendsAnswer }));
  render(<ShareModalScreen item={item} onAddFriendPress={onAddFriendPress} />);
  await flush();
  return { net, onAddFriendPress };
}

const tap = (username: string) => fireEvent.press(screen.getByTestId(`select-friend-${username}`));
const send = () => fireEvent.press(screen.getByTestId('send-button'));
const shares = (net: ReturnType<typeof installFakeFetch>) =>
  net.sent.filter((r) => r.path === 'emotion-message').map((r) => r.bodyText);

describe('the share sheet', () => {
  it.each<[string, Partial<Emotion>, string[]]>([
    ['both tips', {}, ['Can help:', 'Count from 100 to 0', 'Think of a happy childhood memory']],
    ['only the second tip', { tip1: '', tip2: 'Breathe' }, ['Can help:', 'Breathe']],
    ['no tips', { tip1: undefined, tip2: '' }, []],
  ])('with %s shows the message and the tips it has', async (_name, tips, shown) => {
    await openSheet({ ...panic, ...tips });
    expect(screen.getByText('I have a panic attack')).toBeTruthy();
    const texts = ['Can help:', 'Count from 100 to 0', 'Think of a happy childhood memory'];
    for (const text of [...texts, 'Breathe']) {
      expect(screen.queryByText(text) !== null).toBe(shown.includes(text));
    }
  });

  it.each<[string, string[], number[]]>([
    ['A, B, A', ['ann', 'bo', 'ann'], [12]],
    ['A, B, A, A', ['ann', 'bo', 'ann', 'ann'], [12, 11]],
  ])('after %s sends only the ids in selection order and the message', async (_n, taps, ids) => {
    const { net } = await openSheet();
    taps.forEach(tap);
    send();
    await flush();
    expect(net.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET friends',
      'POST emotion-message',
    ]);
    expect(shares(net)).toEqual([JSON.stringify({ ids, message: 'I have a panic attack' })]);
  });

  it('with nobody selected asks for a friend and sends nothing', async () => {
    const alerts = spyOnAlerts();
    const { net } = await openSheet();
    tap('ann');
    tap('ann');
    send();
    await flush();
    expect(alerts.last()).toEqual(['Please select a friend first', undefined, undefined]);
    expect(shares(net)).toEqual([]);
    expect(screen.getByText('Send')).toBeTruthy();
  });

  it('Delivered: clears every highlight and the selection, and waits for a tap on a friend', async () => {
    const { net } = await openSheet();
    tap('ann');
    tap('bo');
    expect(screen.getAllByTestId('friend-ring-selected')).toHaveLength(2);
    send();
    expect(screen.getByTestId('send-button-spinner')).toBeTruthy();
    await flush();

    expect(screen.getByText('Delivered')).toBeTruthy();
    expect(screen.getByTestId('send-button')).toBeDisabled();
    expect(screen.queryAllByTestId('friend-ring-selected')).toHaveLength(0);
    send();
    await flush();
    expect(shares(net)).toHaveLength(1);

    tap('cy');
    expect(screen.getByText('Send')).toBeTruthy();
    expect(screen.getByTestId('send-button')).not.toBeDisabled();
    send();
    await flush();
    expect(shares(net)[1]).toBe(JSON.stringify({ ids: [13], message: 'I have a panic attack' }));
  });

  it.each<[string, FakeAnswer]>([
    ['another status', ok({ status: 'ok' })],
    ['a refusal', { body: { status: false } }],
    ['no answer', { status: 500, body: {} }],
  ])('stays in Sending on %s; another tap sends the same selection again', async (_n, answer) => {
    const { net } = await openSheet();
    net.respond(answerBy({ 'POST emotion-message': answer }));
    tap('bo');
    send();
    await flush();
    expect(screen.getByTestId('send-button-spinner')).toBeTruthy();
    expect(screen.getByTestId('send-button')).not.toBeDisabled();
    expect(screen.getAllByTestId('friend-ring-selected')).toHaveLength(1);

    net.respond(answerBy({ 'POST emotion-message': ok() }));
    send();
    await flush();
    const body = JSON.stringify({ ids: [12], message: 'I have a panic attack' });
    expect(shares(net)).toEqual([body, body]);
    expect(screen.getByText('Delivered')).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['an empty list', ok({ data: [] })],
    ['an answer without a list', ok()],
  ])('with %s offers only the add button and "Add friends to share"', async (_n, answer) => {
    const { onAddFriendPress } = await openSheet(panic, answer);
    expect(screen.queryByTestId('send-button')).toBeNull();
    fireEvent.press(screen.getByTestId('add-friend-button'));
    fireEvent.press(screen.getByText('Add friends to share'));
    expect(onAddFriendPress).toHaveBeenCalledTimes(2);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { body: { status: '' } }],
    ['failed', new TypeError('Network request failed')],
  ])('keeps its spinner when the friend list is %s', async (_n, answer) => {
    await openSheet(panic, answer);
    expect(screen.getByTestId('friends-loading')).toBeTruthy();
    expect(screen.queryByTestId('send-button')).toBeNull();
    expect(screen.queryByTestId('add-friend-button')).toBeNull();
  });

  it('shows each friend as an initial with the name, in the order given', async () => {
    await openSheet();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Send to Ann',
      'Send to Bo',
      'Send to Cy',
      'Add friend',
      'Send',
    ]);
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
  });

  it('lets an answer that arrives after the sheet closed land harmlessly', async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    installFakeFetch(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const { unmount } = render(<ShareModalScreen item={panic} onAddFriendPress={() => {}} />);
    unmount();
    await act(async () => answer(ok({ data: friends })));
    await flush();
  });
});
