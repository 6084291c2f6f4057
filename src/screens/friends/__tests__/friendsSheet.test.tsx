import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Friend, Invite } from '../../../core/api';
import { resetUserState, setUserStateAction, store } from '../../../core/store';
import { fakeActionSheets } from '../../../testing/actionSheets';
import { answerBy } from '../../../testing/answerBy';
import { installFakeFetch, type FakeAnswer } from '../../../testing/fakeFetch';
import { flush, spyOnAlerts } from '../../../testing/renderApp';
import { FriendsModalScreen } from '../FriendsModalScreen';

const people = (count: number): Friend[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `F${i + 1}`,
    username: `f${i + 1}`,
  }));
const cara: Invite = { id: 9, username: 'cara' };
const dan: Invite = { id: 10, username: 'dan' };

const ok = (body: object = {}): FakeAnswer => ({ body: { status: 'success', ...body } });
const refused: FakeAnswer = { body: { status: false } };
const failed: FakeAnswer = { status: 500, body: { status: false } };

beforeEach(() => {
  jest.useFakeTimers();
  store.dispatch(resetUserState());
  store.dispatch(setUserStateAction({ id: 1, name: 'Ann', username: 'ann_b', profilePhoto: null }));
});
afterEach(() => jest.useRealTimers());

async function openSheet(
  friends: FakeAnswer = ok({ data: people(2) }),
  invites = ok({ data: [cara, dan] }),
) {
  const net = installFakeFetch(answerBy({ 'GET friends': friends, 'GET invites': invites }));
  render(
    <Provider store={store}>
      <FriendsModalScreen />
    </Provider>,
  );
  await flush();
  return net;
}

const gridLabels = () =>
  within(screen.getByTestId('friends-grid'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

describe('the friends view', () => {
  it('skips the holes of lists with nulls and texts in them', async () => {
    await openSheet(ok({ data: [null, people(1)[0], 'x'] }), ok({ data: [null, cara, 7] }));
    expect(gridLabels()).toEqual(['F1', ...Array(7).fill('Add friend')]);
    expect(screen.getByText('Invites (1)')).toBeTruthy();
  });

  it('asks for the friends, then the invitations, once each, and shows the own username', async () => {
    const net = await openSheet();
    expect(net.calls()).toEqual(['GET friends', 'GET invites']);
    expect(screen.getByText('Friends')).toBeTruthy();
    expect(screen.getByText('Your username is ann_b')).toBeTruthy();
  });

  it.each<[number, string[]]>([
    [0, Array(8).fill('Add friend')],
    [3, ['F1', 'F2', 'F3', ...Array(5).fill('Add friend')]],
    [10, ['F1', 'F2', 'F3', 'F4', 'F5', 'F6', 'F7', 'F8']],
  ])('with %i friends fills exactly eight places', async (count, places) => {
    await openSheet(ok({ data: people(count) }));
    expect(gridLabels()).toEqual(places);
  });

  it('opens the invite form from any add button', async () => {
    await openSheet(ok({ data: people(3) }));
    fireEvent.press(screen.getByTestId('grid-add-7'));
    expect(screen.getByText('Invite friend')).toBeTruthy();
  });

  it.each<[string, FakeAnswer, string]>([
    ['two invitations', ok({ data: [cara, dan] }), 'Invites (2)'],
    ['none', ok({ data: [] }), 'Invites '],
    ['a failed load', failed, 'Invites '],
  ])('links to the invitations with %s', async (_n, invites, label) => {
    await openSheet(undefined, invites);
    // Compared as drawn, trailing space included.
    const link = within(screen.getByTestId('invites-link'));
    expect(link.getByText(label, { normalizer: (text) => text })).toBeTruthy();
  });

  it('keeps a spinner instead of the grid while the friends could not be loaded', async () => {
    await openSheet(refused);
    expect(screen.getByTestId('friends-loading')).toBeTruthy();
    expect(screen.queryByTestId('friends-grid')).toBeNull();
  });

  it.each(['press', 'longPress'])(
    'removes a friend after a %s and "Remove friend"',
    async (how) => {
      const sheets = fakeActionSheets();
      const net = await openSheet();
      fireEvent(screen.getByTestId('friend-f2'), how);
      expect(sheets.last().request).toMatchObject({
        title: 'F2',
        options: ['Remove friend', 'Cancel'],
        cancelButtonIndex: 1,
      });
      net.respond(answerBy({ 'GET friends': ok({ data: people(1) }) }));
      sheets.choose(0);
      await flush();
      expect(net.sent.slice(2).map((r) => [r.method, r.path, r.bodyText])).toEqual([
        ['DELETE', 'friend/2', undefined],
        ['GET', 'friends', undefined],
      ]);
      expect(gridLabels()[1]).toBe('Add friend');
    },
  );

  it.each<[string, number | undefined, FakeAnswer, string[]]>([
    ['"Cancel"', 1, ok(), []],
    ['a dismissed sheet', undefined, ok(), []],
    ['a refused removal', 0, refused, ['DELETE friend/1']],
    ['a failed removal', 0, failed, ['DELETE friend/1']],
  ])('after %s keeps the friend and reloads nothing', async (_n, choice, answer, calls) => {
    const sheets = fakeActionSheets();
    const net = await openSheet();
    net.respond(answerBy({ 'DELETE friend/1': answer }));
    fireEvent.press(screen.getByTestId('friend-f1'));
    sheets.choose(choice);
    await flush();
    expect(net.calls().slice(2)).toEqual(calls);
    expect(gridLabels()[0]).toBe('F1');
  });
});

describe('the invites view', () => {
  async function openInvites(invites: FakeAnswer = ok({ data: [cara, dan] })) {
    const net = await openSheet(undefined, invites);
    fireEvent.press(screen.getByTestId('invites-link'));
    return net;
  }

  it.each<[string, FakeAnswer]>([
    ['an empty list', ok({ data: [] })],
    ['an answer without a list', ok()],
  ])('says so for %s', async (_n, invites) => {
    await openInvites(invites);
    expect(screen.getByText('Friend invites')).toBeTruthy();
    expect(screen.getByText('No invites at the moment')).toBeTruthy();
  });

  it('accepts without words from the server: friends and invitations reload, 400 ms later the grid', async () => {
    const net = await openInvites();
    net.respond(
      answerBy({ 'GET friends': ok({ data: people(3) }), 'GET invites': ok({ data: [dan] }) }),
    );
    fireEvent.press(screen.getByTestId('accept-invite-cara'));
    await act(async () => {
      await Promise.resolve();
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(net.sent.slice(2).map((r) => [r.method, r.path, r.bodyText])).toEqual([
      ['PUT', 'invite', JSON.stringify({ receiver: 'cara' })],
      ['GET', 'friends', undefined],
      ['GET', 'invites', undefined],
    ]);
    act(() => jest.advanceTimersByTime(399));
    expect(screen.getByText('Friend invites')).toBeTruthy();
    expect(screen.queryByTestId('invite-cara')).toBeNull();
    expect(screen.getByTestId('invite-dan')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Friend invites')).toBeNull();
    expect(screen.getByTestId('invites-link')).toHaveTextContent('Invites (1)');
    expect(gridLabels().slice(0, 3)).toEqual(['F1', 'F2', 'F3']);
  });

  it.each<[string, FakeAnswer, string[]]>([
    [
      'words from the server',
      ok({ message: 'This invitation is no longer open' }),
      ['This invitation is no longer open'],
    ],
    ['a refusal', refused, []],
    ['no answer', failed, []],
  ])('after an acceptance with %s stays on the invitations', async (_n, answer, alertTitles) => {
    const alerts = spyOnAlerts();
    const net = await openInvites();
    net.respond(answerBy({ 'PUT invite': answer }));
    fireEvent.press(screen.getByTestId('accept-invite-dan'));
    await flush();
    expect(alerts.titles()).toEqual(alertTitles);
    expect(net.calls().slice(2)).toEqual(['PUT invite']);
    expect(screen.getByText('Friend invites')).toBeTruthy();
    expect(screen.getAllByText('Accept')).toHaveLength(2);
  });

  it('shows the busy indicator on every "Accept" while a request is under way', async () => {
    const net = await openInvites();
    let answer: (value: FakeAnswer) => void = () => {};
    net.respond(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('accept-invite-cara'));
    expect(screen.getAllByTestId('accept-spinner')).toHaveLength(2);
    await act(async () => answer(failed));
    await flush();
    expect(screen.queryAllByTestId('accept-spinner')).toHaveLength(0);
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['accepted', ok(), ['DELETE invite/10', 'GET invites']],
    ['refused', refused, ['DELETE invite/10']],
  ])(
    'throws an invitation away without asking; %s, the list reloads or not',
    async (_n, answer, calls) => {
      const net = await openInvites();
      net.respond(answerBy({ 'DELETE invite/10': answer, 'GET invites': ok({ data: [cara] }) }));
      fireEvent.press(screen.getByTestId('remove-invite-dan'));
      await flush();
      expect(net.calls().slice(2)).toEqual(calls);
      expect(screen.queryByTestId('invite-dan') === null).toBe(calls.length === 2);
    },
  );
});

describe('the invite form', () => {
  async function openForm() {
    const net = await openSheet(ok({ data: [] }));
    fireEvent.press(screen.getByTestId('grid-add-0'));
    return net;
  }

  it('keeps "Send" disabled until anything, a space included, is typed', async () => {
    await openForm();
    expect(screen.getByTestId('invite-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('invite-username'), ' ');
    expect(screen.getByTestId('invite-send')).not.toBeDisabled();
    fireEvent.changeText(screen.getByTestId('invite-username'), '');
    expect(screen.getByTestId('invite-send')).toBeDisabled();
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['an acceptance', ok({ message: 'Invitation sent' }), ['Invitation sent']],
    [
      'a refusal in words',
      ok({ status: 'error', message: 'There is nobody with that username' }),
      ['There is nobody with that username'],
    ],
    ['a refusal', refused, []],
    ['no answer', failed, []],
  ])(
    'sends the username as typed and after %s shows only the server words',
    async (_n, answer, titles) => {
      const alerts = spyOnAlerts();
      const net = await openForm();
      net.respond(answerBy({ 'POST invite': answer }));
      fireEvent.changeText(screen.getByTestId('invite-username'), ' Bo ');
      fireEvent.press(screen.getByTestId('invite-send'));
      expect(screen.getByTestId('invite-send-spinner')).toBeTruthy();
      await flush();
      expect(net.sent.slice(2).map((r) => [r.method, r.path, r.bodyText])).toEqual([
        ['POST', 'invite', JSON.stringify({ receiver: ' Bo ' })],
      ]);
      expect(alerts.titles()).toEqual(titles);
      expect(screen.queryByTestId('invite-send-spinner')).toBeNull();
      expect(screen.getByTestId('invite-username').props.value).toBe(' Bo ');
    },
  );
});
