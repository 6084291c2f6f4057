import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { askEarly, Calls, type Expression } from '../../../core/api';
import { setUserStateAction, store } from '../../../core/store';
import { answerBy } from '../../../testing/answerBy';
import { fakeAppState } from '../../../testing/appState';
import { installFakeFetch, type FakeAnswer } from '../../../testing/fakeFetch';
import { flush, spyOnAlerts } from '../../../testing/renderApp';
import { drag, tapBackdrop } from '../../../testing/sheet';
import { EXPRESSIONS } from '../expressions';
import { ToolBar } from '../ToolBar';

const ok = (body: object = {}): FakeAnswer => ({ body: { status: 'success', ...body } });

const NOW = new Date(2024, 5, 14, 12, 0);
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

const bo: Expression = { userId: 4, name: 'Bo', expression: '😥', time: seconds(NOW) - 300 };
const cy: Expression = { userId: 5, name: 'Cy' };

let emitAppState: (state: string) => void = () => {};

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  store.dispatch(setUserStateAction({ id: 7, name: 'Ann', username: 'ann', profilePhoto: null }));
  emitAppState = fakeAppState().emit;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openToolBar(expressions: FakeAnswer = ok({ expression: '😡', data: [bo, cy] })) {
  const net = installFakeFetch(answerBy({ 'GET expressions': expressions }));
  const onPressDirect = jest.fn();
  render(
    <Provider store={store}>
      <ToolBar onPressDirect={onPressDirect} />
    </Provider>,
  );
  await flush();
  return { net, onPressDirect };
}

/** What a screen reader says for each entry of the row, in order. */
const row = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

const calls = (net: ReturnType<typeof installFakeFetch>) =>
  net.sent.map((r) => [`${r.method} ${r.path}`, r.bodyText]);

async function openPicker() {
  fireEvent.press(screen.getByTestId('status-own'));
  await flush();
  expect(screen.getByText('Your status')).toBeTruthy();
}

describe('the status row', () => {
  it.each<[string, FakeAnswer, string[]]>([
    [
      'an own status and two friends',
      undefined as never,
      ['Your status: 😡', 'Status of Bo: 😥', 'Status of Cy: no status'],
    ],
    ['no own status and no list', ok(), ['Your status: no status']],
    ['an empty list', ok({ expression: '😴', data: [] }), ['Your status: 😴']],
    [
      'malformed fields',
      ok({
        expression: 5,
        data: [
          null,
          'x',
          { userId: 6, expression: '🐙' },
          { userId: 8, name: 'Di', expression: 7 },
        ],
      }),
      ['Your status: no status', 'Status of Di: no status'],
    ],
    ['a list that is not one', ok({ expression: '😭', data: 'none' }), ['Your status: 😭']],
    ['a refused first load', { body: { status: false, expression: '😡', data: [bo] } }, []],
    ['a failed first load', { status: 500, body: {} }, []],
  ])('with %s', async (_name, answer, entries) => {
    await openToolBar(answer);
    const shown = entries.length > 0 ? entries : ['Your status: no status'];
    expect(row()).toEqual(['Share', ...shown]);
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  it('draws the faded sleeper for a missing status, and the text as it came otherwise', async () => {
    await openToolBar(ok({ data: [{ userId: 6, name: 'Di', expression: 'meh' }, cy] }));
    expect(screen.getByText('meh')).toBeTruthy();
    expect(screen.getAllByTestId('status-none')).toHaveLength(2);
    expect(screen.getAllByTestId('status-none')[0]).toHaveStyle({ opacity: 0.6 });
  });

  it('"Share" runs the host\'s direct sharing', async () => {
    const { onPressDirect } = await openToolBar();
    fireEvent.press(screen.getByText('Share'));
    expect(onPressDirect).toHaveBeenCalledTimes(1);
  });

  it('reloads on each return to the foreground; a failed reload keeps what is shown', async () => {
    const { net } = await openToolBar();
    net.respond(answerBy({ 'GET expressions': ok({ expression: '💀', data: [] }) }));
    emitAppState('background');
    emitAppState('active');
    await flush();
    expect(row()).toEqual(['Share', 'Your status: 💀']);

    net.respond(() => ({ status: 503, body: {} }));
    emitAppState('background');
    emitAppState('active');
    await flush();
    expect(row()).toEqual(['Share', 'Your status: 💀']);
    expect(net.calls()).toEqual(['GET expressions', 'GET expressions', 'GET expressions']);
  });
});

describe('the picker', () => {
  it('offers the nine statuses in order; only the current one is disabled and outlined', async () => {
    await openToolBar();
    await openPicker();
    expect(screen.getByText('Disappears after 48 hours')).toBeTruthy();
    for (const option of EXPRESSIONS) {
      const button = screen.getByTestId(`expression-${option.id}`);
      const current = option.expression === '😡';
      if (current) {
        expect(button).toBeDisabled();
        expect(button).toHaveStyle({ borderColor: '#0099ff' });
      } else {
        expect(button).not.toBeDisabled();
        expect(button).toHaveStyle({ borderColor: 'transparent' });
      }
    }
    expect(EXPRESSIONS.map((option) => option.expression).join('')).toBe('😴😡😩😔😥😭💀😕🤕');
  });

  it('without a status marks and disables nothing', async () => {
    await openToolBar(ok({ data: [] }));
    await openPicker();
    for (const option of EXPRESSIONS) {
      expect(screen.getByTestId(`expression-${option.id}`)).not.toBeDisabled();
    }
  });

  it('sets the chosen status, which shows once the reload answers', async () => {
    const { net } = await openToolBar();
    await openPicker();
    let reload: (answer: FakeAnswer) => void = () => {};
    net.respond(
      answerBy({
        'GET expressions': () => new Promise<FakeAnswer>((resolve) => (reload = resolve)),
      }),
    );
    fireEvent.press(screen.getByTestId('expression-3'));
    await flush();
    expect(screen.queryByTestId('status-picker')).toBeNull();
    expect(calls(net).slice(1)).toEqual([
      ['POST expression', JSON.stringify({ userId: 7, expression: '😩' })],
      ['GET expressions', undefined],
    ]);
    expect(row()[1]).toBe('Your status: 😡');
    await act(async () => reload(ok({ expression: '😩', data: [] })));
    expect(row()[1]).toBe('Your status: 😩');
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { body: { status: false } }],
    ['another status', ok({ status: 'ok' })],
    ['no answer', { status: 500, body: {} }],
  ])('after %s of the new status closes and keeps the old one, silently', async (_n, answer) => {
    const alerts = spyOnAlerts();
    const { net } = await openToolBar();
    await openPicker();
    net.respond(answerBy({ 'POST expression': answer }));
    fireEvent.press(screen.getByTestId('expression-9'));
    await flush();
    expect(screen.queryByTestId('status-picker')).toBeNull();
    expect(net.calls().slice(1)).toEqual(['POST expression']);
    expect(row()[1]).toBe('Your status: 😡');
    expect(alerts.titles()).toEqual([]);
  });

  it('"Clear status" sends even without a status, and reloads when delivered', async () => {
    const { net } = await openToolBar(ok({ data: [] }));
    await openPicker();
    fireEvent.press(screen.getByText('Clear status'));
    await flush();
    expect(screen.queryByTestId('status-picker')).toBeNull();
    expect(net.calls()).toEqual(['GET expressions', 'DELETE expression', 'GET expressions']);
  });

  it('closes on a tap on the backdrop without sending', async () => {
    const { net } = await openToolBar();
    await openPicker();
    tapBackdrop();
    await flush();
    expect(screen.queryByTestId('status-picker')).toBeNull();
    expect(net.calls()).toEqual(['GET expressions']);
  });
});

describe('replying to a status', () => {
  async function openReply(userId: number) {
    fireEvent.press(screen.getByTestId(`status-friend-${userId}`));
    await flush();
    expect(screen.getByTestId('status-reply-sheet')).toBeTruthy();
  }

  const replies = (net: ReturnType<typeof installFakeFetch>) =>
    net.sent.filter((r) => r.path === 'status-reply-message').map((r) => r.bodyText);

  it.each<[string, Expression, string, string]>([
    [
      'with a status',
      bo,
      'Bo 😥',
      '{"receiverId":4,"message":"hang in there","replyExpression":"😥"}',
    ],
    ['without one', cy, 'Cy ', '{"receiverId":5,"message":"hang in there"}'],
    [
      'with a null one, read as none',
      { userId: 6, name: 'Di', expression: null as never },
      'Di ',
      '{"receiverId":6,"message":"hang in there"}',
    ],
  ])('%s: shows whose it is and sends the status back as it came', async (_n, item, pill, body) => {
    const alerts = spyOnAlerts();
    const { net } = await openToolBar(ok({ data: [item] }));
    await openReply(item.userId);
    expect(screen.getByTestId('reply-pill').props.children).toBe(pill);
    fireEvent.changeText(screen.getByTestId('reply-input'), 'hang in there');
    fireEvent.press(screen.getByTestId('reply-send'));
    await flush();
    expect(screen.queryByTestId('status-reply-sheet')).toBeNull();
    expect(replies(net)).toEqual([body]);
    expect(alerts.last()).toEqual(['Replied 👍', undefined, undefined]);
    // The row is not reloaded after a reply.
    expect(net.calls().filter((call) => call === 'GET expressions')).toHaveLength(1);
  });

  it.each<[string, Expression['time'], string | null]>([
    ['a time', seconds(NOW) - 300, '5 minutes ago'],
    ['a zero time', 0, null],
    ['no time', undefined, null],
  ])('with %s shows the age beside the pill only when there is one', async (_n, time, age) => {
    await openToolBar(ok({ data: [{ ...bo, time }] }));
    await openReply(4);
    if (age === null) expect(screen.queryByTestId('reply-age')).toBeNull();
    else expect(screen.getByTestId('reply-age')).toHaveTextContent(age);
  });

  it('sends nothing while empty; a single space is a reply, sent as typed', async () => {
    const { net } = await openToolBar();
    await openReply(4);
    expect(screen.getByTestId('reply-input').props.autoFocus).toBe(true);
    expect(screen.getByTestId('reply-input').props.maxLength).toBe(5000);
    expect(screen.getByTestId('reply-send')).toBeDisabled();
    fireEvent.press(screen.getByTestId('reply-send'));
    fireEvent.changeText(screen.getByTestId('reply-input'), ' ');
    expect(screen.getByTestId('reply-send')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('reply-send'));
    await flush();
    expect(replies(net)).toEqual(['{"receiverId":4,"message":" ","replyExpression":"😥"}']);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { body: { status: false } }],
    ['not delivered', ok({ status: 'ok' })],
    ['failed', { status: 500, body: {} }],
  ])('says nothing when the reply is %s', async (_n, answer) => {
    const alerts = spyOnAlerts();
    const { net } = await openToolBar();
    net.respond(answerBy({ 'POST status-reply-message': answer }));
    await openReply(4);
    fireEvent.changeText(screen.getByTestId('reply-input'), 'hi');
    fireEvent.press(screen.getByTestId('reply-send'));
    await flush();
    expect(replies(net)).toHaveLength(1);
    expect(screen.queryByTestId('status-reply-sheet')).toBeNull();
    expect(alerts.titles()).toEqual([]);
  });

  it('discards the text when closed; the next opening starts empty', async () => {
    const { net } = await openToolBar();
    await openReply(4);
    fireEvent.changeText(screen.getByTestId('reply-input'), 'unsent');
    drag(screen.getByTestId('reply-pill'), [{ dy: 120 }]);
    await flush();
    expect(screen.queryByTestId('status-reply-sheet')).toBeNull();
    await openReply(4);
    expect(screen.getByTestId('reply-input').props.value).toBe('');
    expect(replies(net)).toEqual([]);
  });
});

describe('statuses asked for at launch, before the row is drawn', () => {
  it('are drawn in the first drawing, and the row sends no load of its own', async () => {
    const net = installFakeFetch(
      answerBy({ 'GET expressions': ok({ expression: '😡', data: [bo] }) }),
    );
    askEarly(Calls.expressions);
    await flush();
    render(
      <Provider store={store}>
        <ToolBar onPressDirect={jest.fn()} />
      </Provider>,
    );
    expect(row()).toEqual(['Share', 'Your status: 😡', 'Status of Bo: 😥']);
    await flush();
    expect(calls(net)).toEqual([['GET expressions', undefined]]);
  });
});
