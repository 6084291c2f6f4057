import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { labelsBeside } from '../tabBar.web';

const three: BottomTabNavigationOptions[] = [{}, {}, {}];

describe('where the tab labels go', () => {
  it.each([
    ['a phone upright', {}, three, { width: 390, height: 844 }, false],
    ['a phone on its side', {}, three, { width: 844, height: 390 }, true],
    ['the centred column of a wide window', {}, three, { width: 480, height: 800 }, false],
    ['a tablet frame, every tab fitting', {}, three, { width: 800, height: 1000 }, true],
    [
      'a tablet frame narrower than its tabs’ widths',
      {},
      [{ tabBarItemStyle: { width: 400 } }, { tabBarItemStyle: { maxWidth: 400 } }, {}],
      { width: 800, height: 1000 },
      false,
    ],
    [
      'below, when asked',
      { tabBarLabelPosition: 'below-icon' },
      three,
      { width: 844, height: 390 },
      false,
    ],
    [
      'beside, when asked',
      { tabBarLabelPosition: 'beside-icon' },
      three,
      { width: 390, height: 844 },
      true,
    ],
  ] as const)('%s', (_, options, items, frame, beside) => {
    expect(labelsBeside(options, items, frame)).toBe(beside);
  });
});
