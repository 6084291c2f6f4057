import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { splitScreens } from '../splitScreens';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}
function Farewell() {
  return <Text>bye</Text>;
}
const chunk = { Greeting, Farewell };

/** A chunk fetch the test answers when it wants. */
function controlledLoad() {
  const answers: { resolve: (value: typeof chunk) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof chunk>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  return { load, answers };
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

describe('splitScreens', () => {
  it("shows a screen's frame until its chunk arrives, then the screen; one fetch serves all", async () => {
    const { load, answers } = controlledLoad();
    const later = splitScreens(load);
    const LaterGreeting = later.screen('Greeting');
    const LaterFarewell = later.screen('Farewell');

    render(
      <>
        <LaterGreeting name="ann" />
        <LaterFarewell />
      </>,
    );
    expect(screen.getAllByTestId('screen-frame')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => answers[0].resolve(chunk));
    expect(screen.getByText('hello ann')).toBeTruthy();
    expect(screen.getByText('bye')).toBeTruthy();
    expect(screen.queryByTestId('screen-frame')).toBeNull();
  });

  it('once the idle prefetch has fetched the chunk, a screen shows at once', async () => {
    const idle: (() => void)[] = [];
    const requestIdle = jest.fn((task: () => void) => idle.push(task));
    const cancelIdle = jest.fn();
    Object.assign(globalThis, { requestIdleCallback: requestIdle, cancelIdleCallback: cancelIdle });
    try {
      const { load, answers } = controlledLoad();
      const later = splitScreens(load);
      const LaterGreeting = later.screen('Greeting');

      later.prefetch();
      expect(load).not.toHaveBeenCalled();
      // Called off before the browser was idle: nothing is fetched.
      const cancel = later.prefetch();
      cancel();
      expect(cancelIdle).toHaveBeenCalledWith(2);

      act(() => idle[0]());
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => answers[0].resolve(chunk));

      render(<LaterGreeting name="bob" />);
      expect(screen.getByText('hello bob')).toBeTruthy();
      expect(screen.queryByTestId('screen-frame')).toBeNull();
    } finally {
      Object.assign(globalThis, { requestIdleCallback: undefined, cancelIdleCallback: undefined });
    }
  });

  it('a failed fetch reaches the error boundary, and the next showing fetches again', async () => {
    const { load, answers } = controlledLoad();
    const later = splitScreens(load);
    const LaterGreeting = later.screen('Greeting');
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const first = render(
        <Boundary>
          <LaterGreeting name="cy" />
        </Boundary>,
      );
      await act(async () => answers[0].reject(new Error('offline')));
      expect(screen.getByText('failed')).toBeTruthy();
      first.unmount();

      render(<LaterGreeting name="cy" />);
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => answers[1].resolve(chunk));
      expect(screen.getByText('hello cy')).toBeTruthy();
    } finally {
      quiet.mockRestore();
    }
  });

  it('fetch() fetches at once; after a failure the next fetch asks again, and a screen shows at once', async () => {
    const { load, answers } = controlledLoad();
    const later = splitScreens(load);
    const LaterGreeting = later.screen('Greeting');

    const failed = later.fetch();
    expect(load).toHaveBeenCalledTimes(1);
    answers[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');

    const fetched = later.fetch();
    expect(load).toHaveBeenCalledTimes(2);
    answers[1].resolve(chunk);
    await fetched;

    render(<LaterGreeting name="di" />);
    expect(screen.getByText('hello di')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
