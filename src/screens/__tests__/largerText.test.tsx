import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ProfilePhoto } from '../../components/ProfilePhoto';
import { StatusItem } from '../status/StatusItem';

// The system's text size, as the phone reports it.
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 2, fontScale: mockFontScale }),
}));

const none = () => {};
const box = (testID: string) => {
  const style = StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  );
  return [style.width, style.height, style.borderRadius];
};

describe('at the system text size', () => {
  it.each([
    [1, [40, 40, 20], [58, 58, 29]],
    [1.5, [60, 60, 30], [87, 87, 43.5]],
    [2, [80, 80, 40], [116, 116, 58]],
  ])('%s × an initial and a status circle grow with the text', (scale, disc, circle) => {
    mockFontScale = scale;
    render(<ProfilePhoto name="Bo" size={40} />);
    expect(box('profile-initial')).toEqual(disc);
    screen.unmount();
    render(<StatusItem name="Bo" expression="😡" onPress={none} />);
    expect(box('status-circle')).toEqual(circle);
  });
});
