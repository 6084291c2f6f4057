import { Dimensions } from 'react-native';
import { actionSheetLayout } from '../actionSheetLayout.web';

describe('the action sheet in a browser window', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [320, false],
    [640, false],
    [641, true],
    [1920, true],
  ])('at %i px wide is a compact menu: %s', (width, compact) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    const layout = actionSheetLayout();
    expect(layout.containerStyle !== undefined).toBe(compact);
    if (compact) expect(layout.containerStyle).toMatchObject({ alignSelf: 'center', width: 320 });
  });
});
