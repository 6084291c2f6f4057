import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Alert, Button } from 'react-native';
import { MAX_MESSAGE_LENGTH } from '../../core/api';
import { flush } from '../../testing/renderApp';
import { drag, tapBackdrop } from '../../testing/sheet';
import { Prompt } from '../Prompt';
import { usePrompt } from '../usePrompt';

// The platform picks the form by file name; here each describe picks the one it tests.
const mockForm = { name: 'android' as 'android' | 'ios' };
jest.mock('../promptForm', () => ({
  get PromptForm() {
    return mockForm.name === 'ios'
      ? jest.requireActual('../IOSPrompt').IOSPrompt
      : jest.requireActual('../AndroidPrompt').AndroidPrompt;
  },
}));

/** What reached the owner, in order. */
let events: string[] = [];

/** An owner as the app's are: "Add +" shows the prompt, only `onClose` hides it. */
function Owner() {
  const { promptVisible, showPrompt, hidePrompt } = usePrompt();
  const onPressOk = useCallback((text: string) => events.push(`ok:${text}`), []);
  const onClose = useCallback(() => {
    events.push('close');
    hidePrompt();
  }, [hidePrompt]);
  return (
    <>
      <Button title="Add +" onPress={showPrompt} />
      <Prompt isVisible={promptVisible} title="Add" onPressOk={onPressOk} onClose={onClose} />
    </>
  );
}

beforeEach(() => {
  events = [];
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the prompt card (Android and browsers)', () => {
  beforeEach(() => {
    mockForm.name = 'android';
  });

  async function open() {
    fireEvent.press(screen.getByText('Add +'));
    await flush();
  }

  it('shows nothing until shown, then the title, one focused field, "Cancel" and "OK"', async () => {
    render(<Owner />);
    expect(screen.queryByTestId('prompt')).toBeNull();
    await open();
    expect(screen.getByTestId('prompt-title')).toHaveTextContent('Add');
    const field = screen.getByTestId('prompt-input');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.maxLength).toBe(MAX_MESSAGE_LENGTH);
    expect(screen.getByTestId('prompt-cancel')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('prompt-ok')).toHaveTextContent('OK');
  });

  const ok = () => fireEvent.press(screen.getByTestId('prompt-ok'));
  const cancel = () => fireEvent.press(screen.getByTestId('prompt-cancel'));
  const enter = () => fireEvent(screen.getByTestId('prompt-input'), 'submitEditing');

  it.each<[string, string[], string | null, () => void]>([
    ['"OK" with an empty field', ['close'], null, ok],
    ['"OK" with three spaces', ['ok:   ', 'close'], '   ', ok],
    ['"OK" with a question', ['ok:Did you eat?', 'close'], 'Did you eat?', ok],
    ['Enter with a question', ['ok:Did you eat?', 'close'], 'Did you eat?', enter],
    ['Enter with an empty field', ['close'], null, enter],
    ['"Cancel" after typing', ['close'], 'Lost', cancel],
    ['a tap on the backdrop', ['close'], 'Lost', tapBackdrop],
    [
      'a swipe down',
      ['close'],
      'Lost',
      () => drag(screen.getByTestId('prompt-title'), [{ dy: 80 }]),
    ],
  ])('%s: the owner hears %j once the card has gone', async (_name, heard, typed, leave) => {
    render(<Owner />);
    await open();
    if (typed !== null) fireEvent.changeText(screen.getByTestId('prompt-input'), typed);
    leave();
    // Nothing closes before the card has slid away.
    expect(events.filter((e) => e === 'close')).toEqual([]);
    await flush();
    expect(events).toEqual(heard);
    expect(screen.queryByTestId('prompt')).toBeNull();
  });

  it('hands the text over once, however often "OK" is pressed while the card leaves', async () => {
    render(<Owner />);
    await open();
    fireEvent.changeText(screen.getByTestId('prompt-input'), 'Twice?');
    fireEvent.press(screen.getByTestId('prompt-ok'));
    fireEvent.press(screen.getByTestId('prompt-ok'));
    tapBackdrop();
    await flush();
    expect(events).toEqual(['ok:Twice?', 'close']);
  });

  it('starts a second showing with an empty field', async () => {
    render(<Owner />);
    await open();
    fireEvent.changeText(screen.getByTestId('prompt-input'), 'First time');
    fireEvent.press(screen.getByTestId('prompt-cancel'));
    await flush();
    await open();
    expect(screen.getByTestId('prompt-input').props.value).toBe('');
    fireEvent.press(screen.getByTestId('prompt-ok'));
    await flush();
    expect(events).toEqual(['close', 'close']);
  });
});

describe('the system prompt (iOS)', () => {
  type PromptButton = { text: string; style?: string; onPress?: (value?: string) => void };

  beforeEach(() => {
    mockForm.name = 'ios';
  });

  function open() {
    const spy = jest.spyOn(Alert, 'prompt').mockImplementation(() => {});
    fireEvent.press(screen.getByText('Add +'));
    return {
      spy,
      /** Presses a button of the last alert, with what was typed. */
      press(text: string, value?: string) {
        const buttons = spy.mock.calls[spy.mock.calls.length - 1][2] as PromptButton[];
        const button = buttons.find((b) => b.text === text);
        act(() => {
          button?.onPress?.(value);
        });
      },
    };
  }

  it('opens the alert once per showing, titled, with an empty message, "Cancel" then "OK"', () => {
    render(<Owner />);
    const { spy } = open();
    expect(spy).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = spy.mock.calls[0];
    expect([title, message]).toEqual(['Add', '']);
    expect((buttons as PromptButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    expect(screen.queryByTestId('prompt')).toBeNull();
  });

  it.each<[string, string[], string, string | undefined]>([
    ['"OK" with an empty field', ['close'], 'OK', ''],
    ['"OK" with no text at all', ['close'], 'OK', undefined],
    ['"OK" with three spaces', ['ok:   ', 'close'], 'OK', '   '],
    ['"Cancel" after typing', ['close'], 'Cancel', 'Lost'],
  ])('%s: the owner hears %j', (_name, heard, button, value) => {
    render(<Owner />);
    const alert = open();
    alert.press(button, value);
    expect(events).toEqual(heard);
    // Hidden again: the next "Add +" opens a new alert.
    fireEvent.press(screen.getByText('Add +'));
    expect(alert.spy).toHaveBeenCalledTimes(2);
  });
});
