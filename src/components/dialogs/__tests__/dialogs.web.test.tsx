import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert, showPrompt } from '../alerts.web';
import { DialogHost } from '../DialogHost.web';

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

  it('hands the typed text of a prompt to the pressed button', () => {
    const save = jest.fn();
    render(<DialogHost />);
    act(() =>
      showPrompt('New question', undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Save', onPress: save },
      ]),
    );
    fireEvent.changeText(screen.getByTestId('dialog-input'), 'How are you, really?');
    fireEvent.press(screen.getByTestId('dialog-button-Save'));
    expect(save).toHaveBeenCalledWith('How are you, really?');
  });
});
