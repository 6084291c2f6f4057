// Renders the whole app's navigation over the real store, as the app does, for screen tests.
import { act, render } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { Navigation } from '../navigation/Navigation';
import { store } from '../core/store';

export function renderApp() {
  return render(
    <Provider store={store}>
      <Navigation />
    </Provider>,
  );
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
    press(text: string) {
      const call = spy.mock.calls[spy.mock.calls.length - 1];
      const button = ((call?.[2] ?? []) as AlertButton[]).find((b) => b.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      act(() => button.onPress?.());
    },
  };
}
