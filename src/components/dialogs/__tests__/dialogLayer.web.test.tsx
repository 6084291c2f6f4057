import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

// The host's chunk: each fetch takes the next answer a test gives (none: it never comes).
jest.mock('../dialogChunk.web', () => {
  const answers: (() => Promise<unknown>)[] = [];
  const never = () => new Promise<never>(() => {});
  return { fetchDialogHost: jest.fn(() => (answers.shift() ?? never)()), answers };
});

/** The layer with modules of its own (so no host has come yet), and a stand-in host. */
function freshLayer() {
  let modules!: {
    layer: typeof import('../DialogLayer.web');
    alerts: typeof import('../alerts.web');
    chunk: { fetchDialogHost: jest.Mock; answers: (() => Promise<unknown>)[] };
  };
  const react = jest.requireActual<typeof import('react')>('react');
  jest.isolateModules(() => {
    // One React for the test and the layer.
    jest.doMock('react', () => react);
    modules = {
      layer: jest.requireActual('../DialogLayer.web'),
      alerts: jest.requireActual('../alerts.web'),
      chunk: jest.requireMock('../dialogChunk.web'),
    };
  });
  function StandInHost() {
    const dialog = modules.alerts.currentDialog();
    return dialog ? <Text testID="dialog-title">{dialog.title}</Text> : null;
  }
  return { ...modules, StandInHost };
}

// The browser's events that a fetch which failed offline waits for.
const listeners = new Map<string, () => void>();
const events = {
  addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
  removeEventListener: (type: string) => listeners.delete(type),
};
beforeAll(() => {
  Object.assign(window, events);
  Object.assign(globalThis, { document: { ...events, visibilityState: 'visible' } });
});

describe('the dialogs in the browser, before their host has come', () => {
  it('fetch the host at once for a dialog asked for first, and show it once it comes', async () => {
    const { layer, alerts, chunk, StandInHost } = freshLayer();
    chunk.answers.push(() => Promise.resolve(StandInHost));
    render(<layer.DialogLayer />);
    expect(chunk.fetchDialogHost).not.toHaveBeenCalled();

    act(() => alerts.showAlert('Your session has ended. Please log in again.'));
    expect(chunk.fetchDialogHost).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(screen.getByTestId('dialog-title')).toHaveTextContent(
        'Your session has ended. Please log in again.',
      ),
    );
  });

  it('fetch it again when the network is back, after a fetch that failed offline', async () => {
    const { layer, alerts, chunk, StandInHost } = freshLayer();
    chunk.answers.push(
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(StandInHost),
    );
    render(<layer.DialogLayer />);
    act(() => alerts.showAlert('No connection'));
    await waitFor(() => expect(listeners.has('online')).toBe(true));
    expect(screen.queryByTestId('dialog-title')).toBeNull();

    act(() => listeners.get('online')!());
    await waitFor(() =>
      expect(screen.getByTestId('dialog-title')).toHaveTextContent('No connection'),
    );
    expect(chunk.fetchDialogHost).toHaveBeenCalledTimes(2);
    expect(listeners.size).toBe(0);
  });
});
