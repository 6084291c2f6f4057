import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';
import { Palette } from './Palette';
import { textSize } from './fontSize';
import { Picture } from './Picture';

// The tab bar's options: only the signed-in navigators use them.

const logo = require('../assets/images/velto.webp');

/** The tab bar's height at the system's normal text size, above the bottom inset. */
export const TAB_BAR_HEIGHT = 49;

/**
 * The tab bar grows with the system's text size: its icons and labels are text, and at its
 * fixed height a larger text size would cut the labels off.
 */
export function tabBarStyleFor(fontScale: number, bottomInset: number) {
  return fontScale > 1
    ? { borderTopWidth: 0, height: Math.ceil(TAB_BAR_HEIGHT * fontScale) + bottomInset }
    : { borderTopWidth: 0 };
}

/** The tab icons' box at the normal text size (the tab bar's own). */
const TAB_ICON_BOX = { width: 31, height: 28 };

/** The emoji icons are text too: their box grows with them. */
export function tabBarIconStyleFor(fontScale: number) {
  return fontScale > 1
    ? {
        width: Math.ceil(TAB_ICON_BOX.width * fontScale),
        height: Math.ceil(TAB_ICON_BOX.height * fontScale),
      }
    : undefined;
}

/**
 * The tab bar's own labels keep a fixed size in a browser; this one follows the text size, at
 * the bar's sizes: small under the icon, larger beside it in a wide window.
 */
function tabLabel(text: string): BottomTabNavigationOptions['tabBarLabel'] {
  return function TabLabel({ color, position }) {
    return <TabLabelText text={text} color={color} beside={position === 'beside-icon'} />;
  };
}

function TabLabelText({ text, color, beside }: { text: string; color: string; beside: boolean }) {
  const { fonts } = useTheme();
  return (
    <Text
      style={[
        fonts.medium,
        styles.label,
        beside ? styles.labelBeside : styles.labelBelow,
        { color },
      ]}
    >
      {text}
    </Text>
  );
}

export const BottomTabNavigatorOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarStyle: { borderTopWidth: 0 },
  tabBarActiveTintColor: Palette.BUTTON_BLUE,
  tabBarInactiveTintColor: Palette.LIGHTGRAY_100,
};

// Tab icons look the same whether their tab is active or not; only the label changes tint.
function EmojiIcon({ emoji }: { emoji: string }) {
  return <Text style={styles.emoji}>{emoji}</Text>;
}

export const HomeTabOptions: BottomTabNavigationOptions = {
  tabBarLabel: tabLabel('Home'),
  tabBarIcon: () => <EmojiIcon emoji="🏠" />,
  tabBarButtonTestID: 'tab-home',
  tabBarAccessibilityLabel: 'Home',
};

export const CheckOnTabbOptions: BottomTabNavigationOptions = {
  tabBarLabel: tabLabel('Check on'),
  tabBarIcon: () => <EmojiIcon emoji="🙋" />,
  tabBarButtonTestID: 'tab-check-on',
  tabBarAccessibilityLabel: 'Check on',
};

export const ProfileTabOptions: BottomTabNavigationOptions = {
  tabBarLabel: tabLabel('Profile'),
  tabBarIcon: () => (
    <Picture source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="" />
  ),
  tabBarButtonTestID: 'tab-profile',
  tabBarAccessibilityLabel: 'Profile',
};

const styles = StyleSheet.create({
  emoji: { fontSize: textSize(22), color: Palette.BLACK_50 },
  logo: { width: 24, height: 24, borderRadius: 6 },
  label: { textAlign: 'center' },
  labelBelow: { fontSize: textSize(10) },
  labelBeside: { fontSize: textSize(13), lineHeight: textSize(24), marginStart: 5, marginEnd: 12 },
});
