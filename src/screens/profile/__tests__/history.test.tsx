import { fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native';
import type { HistoryEntry } from '../../../core/api';
import { setUserToken, store } from '../../../core/store';
import { answerBy } from '../../../testing/answerBy';
import { installFakeFetch, type FakeAnswer } from '../../../testing/fakeFetch';
import { flush, renderApp } from '../../../testing/renderApp';
import { useNavigation } from '../../../components/useNavigation';
import { AccountStackNavigatorEnum, RootStackNavigatorEnum } from '../../../navigation/enums';

// Home stands in for the chat header, the one place that opens a friend's list.
jest.mock('../../home/HomeScreen', () => ({ HomeScreen: () => <MockOpenShared /> }));

function MockOpenShared() {
  const { navigateTo } = useNavigation(RootStackNavigatorEnum.AccountStack);
  return (
    <Button
      title="shared with 4"
      onPress={() => navigateTo(AccountStackNavigatorEnum.SharedScreen, { receiverId: 4 })}
    />
  );
}

// Local instants, so the texts read the same in whatever zone the tests run.
const at = (day: number, hour: number, minute: number) =>
  Math.floor(new Date(2024, 2, day, hour, minute).getTime() / 1000);

const entry = (id: number, over: Partial<HistoryEntry> = {}): HistoryEntry => ({
  id,
  message: `shared ${id}`,
  time: at(5, 14, 5),
  receiversNames: ['Anna', 'Ben'],
  ...over,
});
const ok = (data: unknown): FakeAnswer => ({ body: { status: 'success', data } });

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2024, 2, 5, 18, 0));
  store.dispatch(setUserToken('tok'));
});
afterEach(() => jest.useRealTimers());

async function openHistory() {
  renderApp();
  await flush();
  fireEvent.press(screen.getByTestId('tab-profile'));
  await flush();
  fireEvent.press(screen.getByTestId('profile-history'));
  await flush();
}

async function openShared() {
  renderApp();
  await flush();
  fireEvent.press(screen.getByText('shared with 4'));
  await flush();
}

const reachEnd = async (list: string) => {
  fireEvent(screen.getByTestId(list), 'endReached');
  await flush();
};

describe('the sharing history', () => {
  it('lists each entry with its time and receivers', async () => {
    const net = installFakeFetch(
      answerBy({
        'GET history': ok([
          entry(3),
          entry(2, { time: at(4, 23, 59), receiversNames: ['Cleo'] }),
          entry(1, { time: at(1, 9, 5) }),
        ]),
      }),
    );
    await openHistory();
    // All three fit on the screen: the end is reached at once and asks after the last.
    expect(net.calls()).toEqual(['GET history', 'GET history/1']);
    expect(screen.getByText('History')).toBeTruthy();
    expect(screen.getByTestId('history-row-3')).toHaveTextContent(
      'shared 3Today 14:05shared to Anna, Ben',
    );
    expect(screen.getByTestId('history-row-2')).toHaveTextContent('Yesterday 23:59shared to Cleo', {
      exact: false,
    });
    expect(screen.getByTestId('history-row-1')).toHaveTextContent('1. 3. 09:05', { exact: false });
  });

  it.each<[string, unknown]>([
    ['empty', []],
    ['absent', undefined],
    ['not a list', 'Anna'],
    ['without texts', [null, 7]],
  ])('reads "shared to " alone when the receivers are %s', async (_name, receiversNames) => {
    installFakeFetch(answerBy({ 'GET history': ok([{ ...entry(3), receiversNames }]) }));
    await openHistory();
    expect(screen.getByTestId('history-row-receivers-3').props.children).toBe('shared to ');
  });

  it('asks for the next page at every end, even after a single entry; an empty page adds nothing', async () => {
    const next: FakeAnswer[] = [ok([]), { status: 500 }, ok([entry(9), entry(2)])];
    const net = installFakeFetch(
      answerBy({ 'GET history': ok([entry(9)]), 'GET history/9': () => next.shift()! }),
    );
    // The one entry fits on the screen, so the list reaches its end by itself.
    await openHistory();
    expect(net.calls()).toEqual(['GET history', 'GET history/9']);
    await reachEnd('history-list');
    expect(screen.queryByTestId('history-row-2')).toBeNull();
    await reachEnd('history-list');
    expect(screen.getAllByTestId(/^history-row-\d+$/).map((row) => row.props.testID)).toEqual([
      'history-row-9',
      'history-row-2',
    ]);
    expect(net.calls()).toEqual([
      'GET history',
      'GET history/9',
      'GET history/9',
      'GET history/9',
      'GET history/2',
    ]);
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['an empty first page', ok([]), true],
    ['a refusal', { body: { status: false } }, false],
    ['no answer', { status: 502 }, false],
  ])('after %s shows "No history yet": %s', async (_name, answer, empty) => {
    installFakeFetch(answerBy({ 'GET history': answer }));
    await openHistory();
    expect(screen.queryByText('No history yet') !== null).toBe(empty);
    expect(screen.queryByLabelText('Loading') !== null).toBe(!empty);
  });
});

describe('what was shared with one friend', () => {
  it('lists the texts and times for that friend, without receivers, and pages on', async () => {
    const net = installFakeFetch(
      answerBy({
        'GET user-history/4': ok([entry(8, { time: at(4, 8, 0) }), entry(6)]),
        'GET user-history/4/6': ok([entry(5)]),
      }),
    );
    await openShared();
    expect(screen.getByText('All shared')).toBeTruthy();
    expect(screen.getByTestId('shared-row-8')).toHaveTextContent('shared 8Yesterday 08:00');
    // Each page fits on the screen, so the end is reached after each; the empty one ends it.
    expect(screen.getByTestId('shared-row-5')).toHaveTextContent('shared 5Today 14:05');
    expect(screen.queryByText(/shared to/)).toBeNull();
    expect(net.calls()).toEqual([
      'GET user-history/4',
      'GET user-history/4/6',
      'GET user-history/4/5',
    ]);
    await reachEnd('shared-list');
    expect(net.calls().at(-1)).toBe('GET user-history/4/5');
    expect(net.calls()).toHaveLength(4);
  });

  it('shows a spinner until loaded, then "No history yet" for an empty list', async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    installFakeFetch(
      answerBy({ 'GET user-history/4': () => new Promise<FakeAnswer>((r) => (answer = r)) }),
    );
    await openShared();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    answer(ok([]));
    await flush();
    expect(screen.getByText('No history yet')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
