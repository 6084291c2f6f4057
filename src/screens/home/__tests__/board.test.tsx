import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { askEarly, Calls, type Emotion } from '../../../core/api';
import { resetUserState, store } from '../../../core/store';
import { fakeActionSheets } from '../../../testing/actionSheets';
import { answerBy } from '../../../testing/answerBy';
import { fakeAppState } from '../../../testing/appState';
import { installFakeFetch, type FakeAnswer } from '../../../testing/fakeFetch';
import { flush } from '../../../testing/renderApp';
import { tapBackdrop as pressBackdrop } from '../../../testing/sheet';
import { MESSAGES } from '../emotionCards';
import { Messages } from '../Messages';

// The status row has tests of its own; here it only has to open direct sharing.
jest.mock('../../status/ToolBar', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ToolBar: ({ onPressDirect }: { onPressDirect: () => void }) => (
      <Text onPress={onPressDirect}>Share</Text>
    ),
  };
});

const mine: Emotion = { id: 55, emotion: 'Mine', message: 'My own words' };
const alsoMine: Emotion = { id: 3, emotion: 'Also mine', message: 'More', isDefault: false };
const titles = (ids: number[]) => ids.map((id) => MESSAGES[id - 1].emotion);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const ok = (body: object = {}): FakeAnswer => ({ body: { status: 'success', ...body } });

let emitAppState: (state: string) => void = () => {};

beforeEach(() => {
  jest.useFakeTimers();
  store.dispatch(resetUserState());
  emitAppState = fakeAppState().emit;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openBoard(emotions: FakeAnswer = ok({ removed: [], data: [mine] })) {
  const net = installFakeFetch(
    answerBy({ 'GET emotions': emotions, 'GET friends': ok({ data: [] }), 'GET invites': ok() }),
  );
  render(
    <Provider store={store}>
      <Messages />
    </Provider>,
  );
  await flush();
  return net;
}

/** A tap on the dimmed backdrop, then the hide animation. */
async function tapBackdrop() {
  pressBackdrop();
  await flush();
}

/** The pills of the board, in order. */
const cards = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('the built-in cards', () => {
  it('are the 17 of the catalogue, numbered 1 to 17 and marked built-in', () => {
    expect(MESSAGES.map((card) => card.id)).toEqual(range(1, 17));
    expect(MESSAGES.every((card) => card.isDefault === true)).toBe(true);
    expect(titles([1, 2, 7, 17])).toEqual([
      'Anxiety attack',
      'Panic attack',
      "Can't sleep",
      'Existential crisis',
    ]);
  });

  it('carry the coffee cup with its emoji selector on "Can\'t get up"', () => {
    const tip = MESSAGES[7].tip2 as string;
    expect(tip.endsWith(' \u2615\uFE0F')).toBe(true);
  });
});

describe('the card list', () => {
  it.each<[string, FakeAnswer, string[]]>([
    [
      '"removed" 2 and 7, then own cards',
      ok({ removed: [2, 7], data: [mine, alsoMine] }),
      [...titles([1, ...range(3, 6), ...range(8, 17)]), 'Mine', 'Also mine', 'Add +'],
    ],
    ['all 17 removed and no own cards', ok({ removed: range(1, 17), data: [] }), ['Add +']],
    ['no "removed" and no "data"', ok(), [...titles(range(1, 17)), 'Add +']],
    [
      'another non-empty status',
      ok({ status: 'ok', data: [mine] }),
      [...titles(range(1, 17)), 'Mine', 'Add +'],
    ],
    ['a refused first load', { body: { status: false, removed: [], data: [mine] } }, ['Add +']],
    ['an empty status', { body: { status: '' } }, ['Add +']],
    ['a failed first load', { status: 503, body: {} }, ['Add +']],
    [
      'own cards with holes in the list',
      ok({ data: [null, mine, 'x'] }),
      [...titles(range(1, 17)), 'Mine', 'Add +'],
    ],
  ])('with %s', async (_name, answer, shown) => {
    const net = await openBoard(answer);
    expect(net.calls()).toEqual(['GET emotions']);
    expect(cards()).toEqual(shown);
  });
});

describe('removing a card', () => {
  it.each<[string, string, string, string | undefined]>([
    ['a built-in card by its number', "Can't sleep", 'POST removed-emotion', '{"emotionId":7}'],
    ['an own card without the built-in mark', 'Mine', 'DELETE emotion/55', undefined],
    ['an own card marked not built-in', 'Also mine', 'DELETE emotion/3', undefined],
  ])('removes %s after a long press and reloads', async (_name, title, call, bodyText) => {
    const sheets = fakeActionSheets();
    const net = await openBoard(ok({ data: [mine, alsoMine] }));
    fireEvent(screen.getByLabelText(title), 'longPress');
    expect(sheets.last().request).toMatchObject({
      title,
      options: ['Remove message', 'Cancel'],
      cancelButtonIndex: 1,
    });
    net.respond(answerBy({ 'GET emotions': ok({ removed: [7], data: [alsoMine] }) }));
    sheets.choose(0);
    await flush();
    expect(net.sent.slice(1).map((r) => [`${r.method} ${r.path}`, r.bodyText])).toEqual([
      [call, bodyText],
      ['GET emotions', undefined],
    ]);
    expect(cards()).toEqual([...titles([...range(1, 6), ...range(8, 17)]), 'Also mine', 'Add +']);
  });

  it.each<[string, number | undefined, FakeAnswer, string[]]>([
    ['"Cancel"', 1, ok(), []],
    ['a dismissed sheet', undefined, ok(), []],
    ['a refusal', 0, { body: { status: false } }, ['POST removed-emotion']],
    ['no answer', 0, { status: 500, body: {} }, ['POST removed-emotion']],
  ])('after %s keeps the card and does not reload', async (_name, choice, answer, calls) => {
    const sheets = fakeActionSheets();
    const net = await openBoard();
    net.respond(answerBy({ 'POST removed-emotion': answer }));
    fireEvent(screen.getByLabelText('Tired'), 'longPress');
    sheets.choose(choice);
    await flush();
    expect(net.calls().slice(1)).toEqual(calls);
    expect(cards()).toContain('Tired');
  });
});

describe('the board sheet', () => {
  it('shows a card in the share sheet; the friends sheet takes its place 100 ms after asking', async () => {
    const net = await openBoard();
    fireEvent.press(screen.getByLabelText('Panic attack'));
    await flush();
    expect(screen.getByText('I have a panic attack')).toBeTruthy();
    expect(net.calls().slice(1)).toEqual(['GET friends']);

    fireEvent.press(screen.getByText('Add friends to share'));
    act(() => jest.advanceTimersByTime(99));
    expect(screen.queryByTestId('friends-sheet')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(screen.getByTestId('friends-sheet')).toBeTruthy();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(net.calls().slice(2)).toEqual(['GET friends', 'GET invites']);

    // Closing it goes back to the board, not to the share sheet.
    await tapBackdrop();
    expect(screen.queryByTestId('friends-sheet')).toBeNull();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('opens a card afresh each time: a new friend list, nothing selected', async () => {
    const net = await openBoard();
    net.respond(answerBy({ 'GET friends': ok({ data: [{ id: 4, name: 'Bo', username: 'bo' }] }) }));
    fireEvent.press(screen.getByLabelText('Tired'));
    await flush();
    fireEvent.press(screen.getByTestId('select-friend-bo'));
    expect(screen.getAllByTestId('friend-ring-selected')).toHaveLength(1);
    await tapBackdrop();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    fireEvent.press(screen.getByLabelText('Angry'));
    await flush();
    expect(screen.getByText('🤬😤🤬🤬😡😡😤😤🤬')).toBeTruthy();
    expect(screen.queryAllByTestId('friend-ring-selected')).toHaveLength(0);
    expect(net.calls().filter((call) => call === 'GET friends')).toHaveLength(2);
  });

  it('"Share" of the status row opens direct sharing; adding a friend there switches sheets', async () => {
    const net = await openBoard();
    fireEvent.press(screen.getByText('Share'));
    await flush();
    expect(screen.getByTestId('direct-sharing-sheet')).toBeTruthy();
    fireEvent.press(screen.getByText('Add friends to share'));
    await flush();
    expect(screen.getByTestId('friends-sheet')).toBeTruthy();
    expect(net.calls().slice(1)).toEqual(['GET friends', 'GET friends', 'GET invites']);
  });
});

describe('writing an own card', () => {
  const overthinking: Emotion = { id: 90, emotion: 'Overthinking', message: 'I CANT STOP' };

  async function openAddCard(emotions?: FakeAnswer) {
    const net = await openBoard(emotions);
    fireEvent.press(screen.getByLabelText('Add +'));
    await flush();
    expect(screen.getByText('Add message')).toBeTruthy();
    return net;
  }

  const type = (field: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`add-card-${field}`), text);
  const done = () => fireEvent.press(screen.getByTestId('add-card-done'));

  it('offers four fields with their labels and placeholders, the name focused', async () => {
    await openAddCard();
    for (const label of ['Name', 'Message to send', 'Helps me']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    const fields = ['name', 'message', 'tip1', 'tip2'].map((f) =>
      screen.getByTestId(`add-card-${f}`),
    );
    expect(fields.map((field) => field.props.placeholder)).toEqual([
      'Overthinking',
      'I CANT STOP OVERTHINKING',
      'Put on headphones and be delulu',
      'Change environment',
    ]);
    expect(fields.map((field) => field.props.maxLength)).toEqual([200, 5000, 5000, 5000]);
    expect(fields.map((field) => field.props.autoFocus === true)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it.each<[string, [string, string][], object]>([
    ['tips never typed are left out', [], { emotion: 'Overthinking', message: 'I CANT STOP' }],
    [
      'a tip typed and emptied goes as an empty text',
      [
        ['tip1', 'Go for a run'],
        ['tip2', 'x'],
        ['tip2', ''],
      ],
      { emotion: 'Overthinking', message: 'I CANT STOP', tip1: 'Go for a run', tip2: '' },
    ],
    [
      'texts go as typed',
      [['tip2', '  breathe ']],
      { emotion: 'Overthinking', message: 'I CANT STOP', tip2: '  breathe ' },
    ],
  ])('saves the card (%s), then the board reloads and closes', async (_n, tips, body) => {
    const net = await openAddCard();
    type('name', 'Overthinking');
    type('message', 'I CANT STOP');
    tips.forEach(([field, text]) => type(field, text));
    net.respond(
      answerBy({ 'GET emotions': ok({ data: [mine, overthinking] }), 'GET friends': ok() }),
    );
    done();
    expect(screen.getByTestId('add-card-posting')).toBeTruthy();
    await flush();
    expect(net.sent.slice(1).map((r) => [`${r.method} ${r.path}`, r.body])).toEqual([
      ['POST emotion', body],
      ['GET emotions', undefined],
    ]);
    expect(screen.queryByTestId('add-card-sheet')).toBeNull();
    expect(cards()).toEqual([...titles(range(1, 17)), 'Mine', 'Overthinking', 'Add +']);
  });

  it.each<[string, [string, string][]]>([
    ['nothing typed', []],
    ['only a name', [['name', 'Overthinking']]],
    [
      'an emptied message',
      [
        ['name', 'Overthinking'],
        ['message', 'I'],
        ['message', ''],
      ],
    ],
    [
      'only a message and tips',
      [
        ['message', 'I CANT STOP'],
        ['tip1', 'Run'],
      ],
    ],
  ])('"Done" with %s saves nothing, reloads the board and closes', async (_n, typed) => {
    const net = await openAddCard();
    typed.forEach(([field, text]) => type(field, text));
    done();
    await flush();
    expect(net.calls().slice(1)).toEqual(['GET emotions']);
    expect(screen.queryByTestId('add-card-sheet')).toBeNull();
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['succeeds', ok(), ['POST emotion', 'GET emotions']],
    ['is refused', { body: { status: false } }, ['POST emotion']],
  ])(
    'when the save %s after the sheet was closed, the board reloads only then and keeps its sheet',
    async (_n, answer, calls) => {
      const net = await openAddCard();
      let answerSave: (value: FakeAnswer) => void = () => {};
      net.respond(
        answerBy({
          'POST emotion': () => new Promise<FakeAnswer>((resolve) => (answerSave = resolve)),
          'GET emotions': ok({ data: [mine, overthinking] }),
          'GET friends': ok(),
        }),
      );
      type('name', 'Overthinking');
      type('message', 'I CANT STOP');
      done();
      await tapBackdrop();
      expect(screen.queryByTestId('add-card-sheet')).toBeNull();
      // Another sheet opened meanwhile stays open when the late answer lands.
      fireEvent.press(screen.getByLabelText('Tired'));
      await flush();
      await act(async () => answerSave(answer));
      await flush();
      expect(
        net
          .calls()
          .filter((call) => call !== 'GET friends')
          .slice(1),
      ).toEqual(calls);
      expect(screen.getByTestId('share-sheet')).toBeTruthy();
      expect(screen.queryByTestId('emotion-card-own-90') !== null).toBe(calls.length === 2);
    },
  );

  it.each<[string, FakeAnswer]>([
    ['refused', { body: { status: false } }],
    ['failed', { status: 500, body: {} }],
  ])('stays open with its texts when the save is %s; "Done" tries again', async (_n, answer) => {
    const net = await openAddCard();
    net.respond(answerBy({ 'POST emotion': answer }));
    type('name', 'Overthinking');
    type('message', 'I CANT STOP');
    done();
    await flush();
    expect(screen.getByTestId('add-card-sheet')).toBeTruthy();
    expect(screen.getByTestId('add-card-name').props.value).toBe('Overthinking');
    expect(screen.getByText('Done')).toBeTruthy();
    net.respond(answerBy({ 'POST emotion': ok({ status: 'stored' }) }));
    done();
    await flush();
    expect(net.calls().slice(1)).toEqual(['POST emotion', 'POST emotion', 'GET emotions']);
    expect(screen.queryByTestId('add-card-sheet')).toBeNull();
  });
});

describe('the greeting', () => {
  it('is set at creation and renewed only on a return to the foreground; cards stay', async () => {
    jest.setSystemTime(new Date(2024, 5, 14, 11, 59));
    const net = await openBoard();
    expect(screen.getByTestId('greeting')).toHaveTextContent('Good morning 😴');

    jest.setSystemTime(new Date(2024, 5, 14, 12, 30));
    await flush();
    expect(screen.getByTestId('greeting')).toHaveTextContent('Good morning 😴');

    emitAppState('background');
    emitAppState('active');
    expect(screen.getByTestId('greeting')).toHaveTextContent('Good afternoon 🤍');
    await flush();
    expect(net.calls()).toEqual(['GET emotions']);
  });
});

describe('cards asked for at launch, before the board is drawn', () => {
  const drawBoard = () =>
    render(
      <Provider store={store}>
        <Messages />
      </Provider>,
    );

  it('draws an answer that came in the first drawing, and sends no load of its own', async () => {
    const net = installFakeFetch(answerBy({ 'GET emotions': ok({ data: [mine] }) }));
    askEarly(Calls.emotions);
    await flush();
    drawBoard();
    expect(cards()).toContain('Mine');
    await flush();
    expect(net.calls()).toEqual(['GET emotions']);
  });

  it('waits for a request still on its way instead of sending another', async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    const net = installFakeFetch(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    askEarly(Calls.emotions);
    drawBoard();
    await flush();
    expect(cards()).toEqual(['Add +']);
    answer(ok({ removed: range(1, 17), data: [mine] }));
    await flush();
    expect(cards()).toEqual(['Mine', 'Add +']);
    expect(net.calls()).toEqual(['GET emotions']);
  });

  it.each<[string, number]>([
    ['a second board', 0],
    ['a board drawn more than 10 s after the launch asked', 10_001],
  ])('leaves %s to load afresh', async (_name, later) => {
    const net = installFakeFetch(answerBy({ 'GET emotions': ok({ data: [mine] }) }));
    askEarly(Calls.emotions);
    await flush();
    if (later === 0) {
      drawBoard();
      await flush();
      screen.unmount();
    } else {
      jest.advanceTimersByTime(later);
    }
    net.respond(answerBy({ 'GET emotions': ok({ data: [alsoMine] }) }));
    drawBoard();
    expect(cards()).toEqual(['Add +']);
    await flush();
    expect(cards()).toContain('Also mine');
    expect(net.calls()).toEqual(['GET emotions', 'GET emotions']);
  });
});
