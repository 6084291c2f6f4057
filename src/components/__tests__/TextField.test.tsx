import { render, screen } from '@testing-library/react-native';
import { TextLimits } from '../../core/api';
import { Palette } from '../../navigation/Palette';
import { TextField } from '../TextField';

describe('TextField', () => {
  it.each([
    ['a default field', {}, { autoCorrect: false, placeholderTextColor: Palette.GRAY_200 }],
    [
      'one that says otherwise',
      { autoCorrect: true, placeholderTextColor: Palette.BLACK },
      { autoCorrect: true, placeholderTextColor: Palette.BLACK },
    ],
  ])('draws %s with its kind of limit and the given label and id', (_name, props, expected) => {
    render(<TextField limit="username" accessibilityLabel="Who" testID="who" {...props} />);
    expect(screen.getByTestId('who').props).toMatchObject({
      ...expected,
      maxLength: TextLimits.username,
      accessibilityLabel: 'Who',
    });
  });

  const submit = () => {};
  it.each<[string, object, object]>([
    // A "next" key keeps the phone's keyboard for the field it moves to; browsers keep the focus.
    ['moves on', { returnKeyType: 'next', onSubmitEditing: submit }, { submitBehavior: 'submit' }],
    [
      'submits',
      { returnKeyType: 'go', onSubmitEditing: submit },
      { submitBehavior: 'blurAndSubmit' },
    ],
  ])('on Enter, a field that %s keeps the focus in browsers', (_name, props, expected) => {
    render(<TextField limit="text" accessibilityLabel="Field" testID="field" {...props} />);
    expect(screen.getByTestId('field').props).toMatchObject({ ...expected, blurOnSubmit: false });
  });

  it.each<[string, object]>([
    ['acts on no return key', { returnKeyType: 'done' }],
    ['has several lines', { multiline: true, onSubmitEditing: submit }],
  ])('leaves the return key as the platform has it for a field that %s', (_name, props) => {
    render(<TextField limit="text" accessibilityLabel="Field" testID="field" {...props} />);
    const { submitBehavior, blurOnSubmit } = screen.getByTestId('field').props;
    expect({ submitBehavior, blurOnSubmit }).toEqual({
      submitBehavior: undefined,
      blurOnSubmit: undefined,
    });
  });
});
