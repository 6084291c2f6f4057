// Renders the whole app's navigation for screen tests, over this test's own store: each test
// starts with a fresh one (jest.setupAfterEnv.ts), which the services and the client use too.
import { act, render } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { Navigation } from '../navigation/Navigation';
import { createStore, replaceStore, store, type RootState } from '../core/store';

/**
 * Renders the app. Given a state, starts this test from a fresh store holding it; otherwise
 * renders over the store the test has set up so far. Returns the store with the screen.
 */
export function renderApp(state?: Partial<RootState>) {
  if (state) replaceStore(createStore(state));
  const current = store;
  return {
    ...render(
      <Provider store={current}>
        <Navigation />
      </Provider>,
    ),
    store: current,
  };
}

/** Runs pending timers (transitions) and lets answered requests land. Needs fake timers. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      jest.runAllTimers();
      await Promise.resolve();
    });
  }
}

type AlertButton = { text?: string; style?: string; onPress?: () => void };

/** Records the platform alerts shown, and lets a test press their buttons. */
export function spyOnAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  spy.mockClear();
  return {
    titles: () => spy.mock.calls.map((call) => call[0]),
    last: () => spy.mock.calls[spy.mock.calls.length - 1],
    /** The texts of the newest alert's buttons, in order. */
    buttons: () =>
      ((spy.mock.calls[spy.mock.calls.length - 1]?.[2] ?? []) as AlertButton[]).map(
        (button) => button.text,
      ),
    press(text: string) {
      const call = spy.mock.calls[spy.mock.calls.length - 1];
      const button = ((call?.[2] ?? []) as AlertButton[]).find((b) => b.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      act(() => button.onPress?.());
    },
  };
}
