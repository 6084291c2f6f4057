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
});
