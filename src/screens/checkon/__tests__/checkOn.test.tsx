/*
 * Renders the check-on screen against the real store and a fake fetch, and checks what is shown,
 * which requests go out and which alerts open. A test usually calls openScreen, which signs a user
 * in, installs the answers and waits for the first load; it then acts on the screen, flushes and
 * compares. Tests that need other answers later swap them with net.respond before the action that
 * triggers the request. The store is shared by the tests, so the signed-in user has to be set anew
 * for each.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { initialUser, setUserStateAction, store } from '../../../core/store';
import { answerBy } from '../../../testing/answerBy';
import { installFakeFetch, type FakeAnswer } from '../../../testing/fakeFetch';
import { flush, spyOnAlerts } from '../../../testing/renderApp';
import { tapBackdrop } from '../../../testing/sheet';
import { CheckOnScreen } from '../CheckOnScreen';

/**
 * Written out here instead of imported, so a changed text or order in QUESTIONS makes these tests
 * fail.
 */
const BUILT_INS = ['How is it going today?', 'How was school today?', 'How was it at work today?'];
const eat = { id: 42, message: 'Did you eat?' };
/**
 * The ids differ from the list positions, so the send test can tell ids and their order apart from
 * indexes.
 */
const friends = [
  { id: 11, name: 'Ann', username: 'ann' },
  { id: 12, name: 'Bo', username: 'bo' },
];

/**
 * The body is spread last and can replace the status: ok({ status: 'ok' }) answers with "ok" in
 * place of "success".
 */
const ok = (body: object = {}): FakeAnswer => ({ body: { status: 'success', ...body } });

/**
 * Runs in act because the screen may already be mounted and has to render again with the new user.
 * A null id stands for the record that has not arrived yet.
 */
const signIn = (id: number | null) =>
  act(() => {
    store.dispatch(setUserStateAction({ ...initialUser, id, name: 'Me', username: 'me' }));
  });

beforeEach(() => jest.useFakeTimers());
// The store is not reset here; the timers and the spies on Alert are, so call counts start from
// zero in the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Sign-in and fake fetch come before the render, because the screen asks for its list as soon as
 * it mounts. The friends answer fills the picker, and the invites answer serves the friends sheet
 * once that is opened. With a null userId the first key ends in "/null", a path the screen does
 * not request.
 */
async function openScreen(questions: FakeAnswer = ok({ data: [eat] }), userId: number | null = 7) {
  signIn(userId);
  const net = installFakeFetch(
    answerBy({
      [`GET check-on-messages/${userId}`]: questions,
      'GET friends': ok({ data: friends }),
      'GET invites': ok({ data: [] }),
    }),
  );
  render(
    <Provider store={store}>
      <CheckOnScreen />
    </Provider>,
  );
  await flush();
  return net;
}

/** The texts of the chips, in order. */
const chips = () => screen.getAllByTestId(/^question-/).map((c) => c.props.accessibilityLabel);
/** The texts of the blue chips. */
const blue = () =>
  screen
    .getAllByTestId(/^question-/)
    .filter((c) => c.props.accessibilityState?.selected)
    .map((c) => c.props.accessibilityLabel);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('check-on-message'), text);
/**
 * The prefix includes the method, so adding, removing and sending are not counted as loads.
 */
const loads = (net: ReturnType<typeof installFakeFetch>) =>
  net.calls().filter((call) => call.startsWith('GET check-on-messages'));

describe('the question chips', () => {
  // The rows from "no list" on rely on work done before questionsFromAnswer, which handles just
  // null and an empty list and spreads the rest as it is. Bad entries must therefore be dropped,
  // and a bad list replaced, before the answer gets there.
  it.each<[string, FakeAnswer, string[]]>([
    [
      'own questions',
      ok({ data: [eat, { id: 43, message: 'Slept well?' }] }),
      [...BUILT_INS, 'Did you eat?', 'Slept well?'],
    ],
    ['an empty list', ok({ data: [] }), BUILT_INS],
    ['no list', ok(), BUILT_INS],
    ['a list that is not one', ok({ data: { id: 1, message: 'x' } }), BUILT_INS],
    [
      'entries without a text or an id',
      ok({ data: [{ id: 5 }, { message: 'x' }, eat] }),
      [...BUILT_INS, 'Did you eat?'],
    ],
    ['a refusal', { body: { status: false, data: [eat] } }, BUILT_INS],
    ['no answer', { status: 500, body: {} }, BUILT_INS],
  ])('with %s: the built-ins first, then the own ones', async (_name, answer, shown) => {
    const net = await openScreen(answer);
    expect(loads(net)).toEqual(['GET check-on-messages/7']);
    expect(chips()).toEqual(shown);
    expect(blue()).toEqual(['How is it going today?']);
    expect(screen.getByTestId('check-on-message').props.value).toBe('How is it going today?');
  });

  it('follow the typed text: none for an unknown text, both for a repeated one', async () => {
    // Question 44 has the same text as the second built-in, so one message matches two chips.
    await openScreen(ok({ data: [eat, { id: 44, message: 'How was school today?' }] }));
    // The start of a built-in's text: the highlight needs the whole text to be equal.
    type('How is it going');
    expect(blue()).toEqual([]);
    type('How was school today?');
    expect(blue()).toEqual(['How was school today?', 'How was school today?']);
    fireEvent.press(screen.getByTestId('question-own-42'));
    expect(screen.getByTestId('check-on-message').props.value).toBe('Did you eat?');
    expect(blue()).toEqual(['Did you eat?']);
  });

  it('load again only when the signed-in user changes', async () => {
    const net = await openScreen();
    // Dispatches a new user object with the same id; the screen selects the id alone, so nothing
    // loads.
    signIn(7);
    await flush();
    expect(loads(net)).toEqual(['GET check-on-messages/7']);
    // There is no answer set up for user 8; what counts is that the request goes out.
    signIn(8);
    await flush();
    expect(loads(net)).toEqual(['GET check-on-messages/7', 'GET check-on-messages/8']);
  });

  it('show the built-ins alone while the user record is missing, and load once it comes', async () => {
    const net = await openScreen(ok({ data: [eat] }), null);
    expect(loads(net)).toEqual([]);
    expect(chips()).toEqual(BUILT_INS);
    // Has to come before the sign-in, which starts the load at once.
    net.respond(answerBy({ 'GET check-on-messages/7': ok({ data: [eat] }) }));
    signIn(7);
    await flush();
    expect(loads(net)).toEqual(['GET check-on-messages/7']);
    expect(chips()).toEqual([...BUILT_INS, 'Did you eat?']);
  });
});

describe('removing an own question', () => {
  it('a long press on a built-in shows no alert', async () => {
    const alerts = spyOnAlerts();
    await openScreen();
    // Calls the long-press handler directly, without any timing; the next test holds a finger down
    // for real.
    for (const text of BUILT_INS) fireEvent(screen.getByLabelText(text), 'longPress');
    expect(alerts.titles()).toEqual([]);
  });

  it.each<[string, string, string[], string | undefined]>([
    ['a built-in leaves the message and asks nothing', 'How was school today?', [], undefined],
    [
      'an own question asks to remove it and leaves the message',
      'Did you eat?',
      ['Did you eat?'],
      'Hold to remove this question',
    ],
  ])('a held finger on %s', async (_n, text, alertTitles, hint) => {
    const alerts = spyOnAlerts();
    await openScreen();
    expect(screen.getByLabelText(text).props.accessibilityHint).toBe(hint);
    // The simulated user waits between touch events, and under fake timers those waits end only if
    // the clock is advanced for it.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // 400 ms is well past the 150 ms after which a hold counts, so the release that follows must
    // not pick the question.
    await user.longPress(screen.getByLabelText(text), { duration: 400 });
    expect(alerts.titles()).toEqual(alertTitles);
    expect(screen.getByTestId('check-on-message').props.value).toBe('How is it going today?');
    // A short touch still picks it.
    await user.press(screen.getByLabelText(text));
    expect(screen.getByTestId('check-on-message').props.value).toBe(text);
  });

  it('asks with "Cancel" and "Remove"; "Cancel" sends nothing', async () => {
    const alerts = spyOnAlerts();
    const net = await openScreen();
    fireEvent(screen.getByLabelText('Did you eat?'), 'longPress');
    const [title, message, buttons] = alerts.last();
    expect([title, message]).toEqual(['Did you eat?', '']);
    expect((buttons ?? []).map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    alerts.press('Cancel');
    await flush();
    // The DELETE request may go out only from the "Remove" button.
    expect(net.calls().filter((c) => c.startsWith('DELETE'))).toEqual([]);
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['accepted', ok(), BUILT_INS],
    ['refused', { body: { status: '' } }, [...BUILT_INS, 'Did you eat?']],
  ])(
    '"Remove" %s: the list loads again only then; the message text stays',
    async (_n, answer, after) => {
      const alerts = spyOnAlerts();
      const net = await openScreen();
      // Makes the question the message first, so the last check can show that removing it does not
      // clear the text.
      fireEvent.press(screen.getByLabelText('Did you eat?'));
      // The list is already loaded by now, so the empty list reaches the screen only through a
      // second load. If a refusal triggered one, "Did you eat?" would vanish and the test would
      // fail.
      net.respond(
        answerBy({
          'DELETE check-on-message/42': answer,
          'GET check-on-messages/7': ok({ data: [] }),
        }),
      );
      fireEvent(screen.getByLabelText('Did you eat?'), 'longPress');
      alerts.press('Remove');
      await flush();
      expect(net.calls()).toContain('DELETE check-on-message/42');
      expect(chips()).toEqual(after);
      // Compares by reference: the accepted row holds the BUILT_INS array itself, the refused row
      // a new one. Two loads are the one at mount and the one after the removal.
      expect(loads(net)).toHaveLength(after === BUILT_INS ? 2 : 1);
      expect(screen.getByTestId('check-on-message').props.value).toBe('Did you eat?');
    },
  );
});

describe('adding an own question', () => {
  type PromptButton = { text: string; onPress?: (value?: string) => void };

  /** Opens the prompt "Add" and confirms it with `text`. */
  function addThroughPrompt(text: string) {
    // Replaces the native iOS prompt with a stub, so its arguments can be read and its button
    // pressed by hand.
    const prompt = jest.spyOn(Alert, 'prompt').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('add-question'));
    // A second call would mean that the prompt opened again on a later render, which the stable
    // identity of addQuestion is there to prevent.
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(prompt.mock.calls[0][0]).toBe('Add');
    const buttons = prompt.mock.calls[0][2] as PromptButton[];
    // The press starts a request and may change state, so it runs in act.
    act(() => {
      buttons.find((b) => b.text === 'OK')?.onPress?.(text);
    });
  }

  it.each<[string, FakeAnswer, string[]]>([
    ['accepted', ok(), [...BUILT_INS, 'Did you eat?', '  Sleep?']],
    ['refused', { body: { status: false } }, [...BUILT_INS, 'Did you eat?']],
  ])(
    'sends the text as typed, %s: only an accepted add loads the list again',
    async (_n, answer, after) => {
      const net = await openScreen();
      // The new list contains the added question in both rows; after a refusal it stays off the
      // screen because no load asks for it.
      net.respond(
        answerBy({
          'POST user-check-on-message': answer,
          'GET check-on-messages/7': ok({ data: [eat, { id: 45, message: '  Sleep?' }] }),
        }),
      );
      addThroughPrompt('  Sleep?');
      await flush();
      const add = net.sent.find((r) => r.path === 'user-check-on-message');
      // Compares the raw body, so trimming the two leading spaces would be noticed.
      expect(add?.bodyText).toBe(JSON.stringify({ message: '  Sleep?' }));
      expect(chips()).toEqual(after);
      // The new question does not become the message.
      expect(screen.getByTestId('check-on-message').props.value).toBe('How is it going today?');
    },
  );
});

describe('sending a question', () => {
  const send = () => fireEvent.press(screen.getByTestId('send-button'));
  const tap = (username: string) =>
    fireEvent.press(screen.getByTestId(`select-friend-${username}`));
  // Matches the whole path, which keeps out "user-check-on-message" for adding and
  // "check-on-messages/7" for loading.
  const sends = (net: ReturnType<typeof installFakeFetch>) =>
    net.sent.filter((r) => r.path === 'check-on-message').map((r) => r.bodyText);

  // The first row fixes the order of the checks: with both text and friend missing, the alert is
  // about the text. In the last row the second tap on "ann" takes her out of the selection again.
  it.each<[string, string, string[], string[]]>([
    ['an empty text, nobody selected', '', [], ['Please write a message first']],
    ['an empty text, a friend selected', '', ['ann'], ['Please write a message first']],
    ['a text, nobody selected', 'Hi', [], ['Please select a friend first']],
    ['a text, a friend tapped twice', 'Hi', ['ann', 'ann'], ['Please select a friend first']],
  ])('with %s: one alert, nothing sent', async (_n, text, taps, titles) => {
    const alerts = spyOnAlerts();
    const net = await openScreen();
    type(text);
    taps.forEach(tap);
    send();
    await flush();
    expect(alerts.titles()).toEqual(titles);
    // The alert gets a title and nothing else, neither a message nor buttons.
    expect(alerts.last()).toEqual([titles[0], undefined, undefined]);
    expect(sends(net)).toEqual([]);
  });

  it('sends the text exactly as typed to the friends in selection order; the text stays', async () => {
    const net = await openScreen();
    // Three spaces are not an empty text, so they pass the message check.
    type('   ');
    tap('bo');
    tap('ann');
    send();
    // Looked for before the flush, while the request is still open.
    expect(screen.getByTestId('send-button-spinner')).toBeTruthy();
    await flush();
    // Bo (12) was tapped before Ann (11), so the ids are [12, 11] and not in list order.
    expect(sends(net)).toEqual([JSON.stringify({ ids: [12, 11], message: '   ' })]);
    expect(screen.getByText('Delivered')).toBeTruthy();
    expect(screen.getByTestId('check-on-message').props.value).toBe('   ');
  });

  it('keeps its spinner when the answer is not "success"', async () => {
    const net = await openScreen();
    // Overrides the status, so the server does answer, but not with "success". The message is the
    // preselected question, as nothing was typed.
    net.respond(answerBy({ 'POST check-on-message': ok({ status: 'ok' }) }));
    tap('ann');
    send();
    await flush();
    expect(screen.getByTestId('send-button-spinner')).toBeTruthy();
    expect(sends(net)).toHaveLength(1);
  });

  it('opens the friends sheet from the picker and closes it with a tap on the backdrop', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('add-friend-button'));
    // Lets the sheet's own requests for friends and invitations finish.
    await flush();
    expect(screen.getByTestId('friends-sheet')).toBeTruthy();
    tapBackdrop();
    await flush();
    expect(screen.queryByTestId('friends-sheet')).toBeNull();
  });
});
