import { fireEvent, render, screen } from '@testing-library/react-native';
import { answerBy } from '../../../testing/answerBy';
import { installFakeFetch, type FakeAnswer } from '../../../testing/fakeFetch';
import { flush, spyOnAlerts } from '../../../testing/renderApp';
import { DirectSharingModalScreen } from '../DirectSharingModalScreen';

const friends = [
  { id: 11, name: 'Ann', username: 'ann' },
  { id: 12, name: 'Bo', username: 'bo' },
];

const ok = (body: object = {}): FakeAnswer => ({ body: { status: 'success', ...body } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openSheet() {
  const net = installFakeFetch(answerBy({ 'GET friends': ok({ data: friends }) }));
  render(<DirectSharingModalScreen onAddFriendPress={() => {}} />);
  await flush();
  return net;
}

const write = (text: string) => fireEvent.changeText(screen.getByTestId('direct-text'), text);
const tap = (username: string) => fireEvent.press(screen.getByTestId(`select-friend-${username}`));
const send = () => fireEvent.press(screen.getByTestId('send-button'));
const sent = (net: ReturnType<typeof installFakeFetch>) =>
  net.sent.filter((r) => r.path === 'emotion-message/direct').map((r) => r.body);

describe('direct sharing', () => {
  it('offers a focused field that stops at the length the server takes', async () => {
    await openSheet();
    const field = screen.getByTestId('direct-text');
    expect(field.props.placeholder).toBe("What's happening??");
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.maxLength).toBe(5000);
  });

  it.each<[string, string | null, string[], string]>([
    ['neither a text nor a friend', null, [], 'Please write a message first'],
    ['a friend but no text', null, ['bo'], 'Please write a message first'],
    ['a text emptied again', '', ['bo'], 'Please write a message first'],
    ['a text but no friend', 'hello', [], 'Please select a friend first'],
  ])('with %s asks for the one thing missing first', async (_n, text, taps, title) => {
    const alerts = spyOnAlerts();
    const net = await openSheet();
    if (text !== null) {
      write('x');
      write(text);
    }
    taps.forEach(tap);
    send();
    await flush();
    expect(alerts.titles()).toEqual([title]);
    expect(sent(net)).toEqual([]);
  });

  it('sends the text as typed; after delivery the field is empty and a friend must be tapped', async () => {
    const alerts = spyOnAlerts();
    const net = await openSheet();
    write('  ');
    tap('bo');
    tap('ann');
    send();
    await flush();
    expect(sent(net)).toEqual([{ ids: [12, 11], message: '  ' }]);
    expect(screen.getByText('Delivered')).toBeTruthy();
    expect(screen.getByTestId('direct-text').props.value).toBe('');

    write('again');
    expect(screen.getByTestId('send-button')).toBeDisabled();
    send();
    await flush();
    expect(sent(net)).toHaveLength(1);

    tap('ann');
    send();
    await flush();
    expect(sent(net)[1]).toEqual({ ids: [11], message: 'again' });
    expect(alerts.titles()).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { body: { status: false } }],
    ['failed', { status: 500, body: {} }],
  ])('keeps the text and the selection when the send is %s', async (_n, answer) => {
    const net = await openSheet();
    net.respond(answerBy({ 'POST emotion-message/direct': answer }));
    write('hello');
    tap('bo');
    send();
    await flush();
    expect(screen.getByTestId('send-button-spinner')).toBeTruthy();
    expect(screen.getByTestId('direct-text').props.value).toBe('hello');
    expect(screen.getAllByTestId('friend-ring-selected')).toHaveLength(1);
    net.respond(answerBy({ 'POST emotion-message/direct': ok() }));
    send();
    await flush();
    expect(sent(net)).toEqual([
      { ids: [12], message: 'hello' },
      { ids: [12], message: 'hello' },
    ]);
  });
});
