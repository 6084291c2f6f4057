import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert, showPrompt } from '../alerts.web';
import { DialogHost } from '../DialogHost.web';

// The browser's modal layer notes what had the focus when it opened and gives the focus back
// to it when it goes, as React Native for Web's does.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const focus = { on: 'page' };
  function FocusReturningModal(props: { children: React.ReactNode }) {
    useEffect(() => {
      const before = focus.on;
      focus.on = 'dialog';
      return () => {
        focus.on = before;
      };
    }, []);
    return createElement('Modal', props);
  }
  return { __esModule: true, default: FocusReturningModal, focus };
});
const { focus } = jest.requireMock<{ focus: { on: string } }>('react-native/Libraries/Modal/Modal');

describe('dialogs in the browser', () => {
  it('draws an alert with its buttons in order and runs the pressed one', () => {
    const cancel = jest.fn();
    const confirm = jest.fn();
    render(<DialogHost />);
    expect(screen.queryByTestId('dialog')).toBeNull();

    act(() =>
      showAlert('Delete account', 'This cannot be undone', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Confirm', style: 'destructive', onPress: confirm },
      ]),
    );
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Delete account');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('This cannot be undone');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Confirm',
    ]);

    fireEvent.press(screen.getByTestId('dialog-button-Confirm'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('gives an alert without buttons one dismiss button, and shows queued alerts in turn', () => {
    render(<DialogHost />);
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('First');
    fireEvent.press(screen.getByTestId('dialog-button-OK'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Second');
    fireEvent.press(screen.getByTestId('dialog-button-OK'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the pressed button', () => fireEvent.press(screen.getByTestId('dialog-button-Save'))],
    [
      'Enter, as the button that is not "Cancel"',
      () => fireEvent(screen.getByTestId('dialog-input'), 'submitEditing'),
    ],
  ])('hands the typed text of a prompt to %s', (_name, confirm) => {
    const cancel = jest.fn();
    const save = jest.fn();
    render(<DialogHost />);
    act(() =>
      showPrompt('New question', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Save', onPress: save },
      ]),
    );
    fireEvent.changeText(screen.getByTestId('dialog-input'), 'How are you, really?');
    confirm();
    expect(save).toHaveBeenCalledWith('How are you, really?');
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each<[string, string, string]>([
    ['a button that moves it keeps it', 'Reply', 'field'],
    ['"Cancel" gives it back', 'Cancel', 'bubble'],
    ['a button without an action gives it back', 'Copy', 'bubble'],
    ['Escape gives it back', 'Escape', 'bubble'],
  ])('leaves the focus where it belongs when it closes: %s', (_name, key, focused) => {
    focus.on = 'bubble';
    render(<DialogHost />);
    act(() =>
      showAlert('Hi there', '12:00', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Copy' },
        { text: 'Reply', onPress: () => (focus.on = 'field') },
      ]),
    );
    expect(focus.on).toBe('dialog');
    if (key === 'Escape') fireEvent(screen.getByTestId('dialog'), 'requestClose');
    else fireEvent.press(screen.getByTestId(`dialog-button-${key}`));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(focus.on).toBe(focused);
  });
});
