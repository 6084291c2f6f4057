// In a browser the tab bar is drawn here instead of by the navigator: the same bar, box for box,
// for what this app uses of it (at the bottom; the labels below the icons, or beside them in a
// wide frame). Left out are the parts a browser never shows: the bar sliding away over a
// keyboard, the pressed tab's fading, and a second copy of each icon to fade between. Those made
// the navigator's bar about a twelfth of the calls the signed-in start makes before Home shows.
import {
  BottomTabBarHeightCallbackContext,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { getLabel, Label, MissingIcon, useFrameSize } from '@react-navigation/elements';
import {
  CommonActions,
  NavigationProvider,
  useLinkBuilder,
  useTheme,
  type Route,
} from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TAB_BAR_HEIGHT } from './tabOptions';

/** The widest a tab is counted in deciding whether the labels fit beside the icons. */
const MAX_TAB_WIDTH = 125;
/** The frame from which the labels may go beside the icons (a tablet's). */
const WIDE_FRAME = 768;
/** The icon's box, and the size it is asked to draw at. */
const ICON_BOX = { width: 31, height: 28 };
const ICON_SIZE = 25;

type Frame = { width: number; height: number };

/** Labels beside the icons: when asked for, or in a frame wide enough for every tab. */
export function labelsBeside(
  options: BottomTabNavigationOptions,
  items: readonly BottomTabNavigationOptions[],
  frame: Frame,
): boolean {
  if (options.tabBarLabelPosition) return options.tabBarLabelPosition === 'beside-icon';
  if (frame.width < WIDE_FRAME) return frame.width > frame.height;
  const widths = items.reduce((sum, item) => {
    const style = StyleSheet.flatten(item.tabBarItemStyle);
    if (typeof style?.width === 'number') return sum + style.width;
    if (typeof style?.maxWidth === 'number') return sum + style.maxWidth;
    return sum + MAX_TAB_WIDTH;
  }, 0);
  return widths <= frame.width;
}

/**
 * A tab is a link to its screen's address, so that it opens in a new tab with a modifier key or
 * the middle button; a plain click stays in the app.
 */
function inApp(event: GestureResponderEvent): boolean {
  const click = event.nativeEvent as unknown as Partial<MouseEvent>;
  const modified = Boolean(click.metaKey || click.altKey || click.ctrlKey || click.shiftKey);
  const leftButton = click.button == null || click.button === 0;
  const target = (event.currentTarget as unknown as { target?: string } | null)?.target;
  return !modified && leftButton && [undefined, null, '', '_self'].includes(target);
}

type ItemProps = {
  route: Route<string>;
  options: BottomTabNavigationOptions;
  navigation: BottomTabBarProps['navigation'];
  descriptorNavigation: BottomTabBarProps['descriptors'][string]['navigation'];
  navigatorKey: string;
  href: string | undefined;
  focused: boolean;
  beside: boolean;
};

function TabItem({
  route,
  options,
  navigation,
  descriptorNavigation,
  navigatorKey,
  href,
  focused,
  beside,
}: ItemProps) {
  const { colors, fonts } = useTheme();
  const color = focused
    ? (options.tabBarActiveTintColor ?? colors.primary)
    : (options.tabBarInactiveTintColor ?? colors.text);
  const backgroundColor =
    (focused ? options.tabBarActiveBackgroundColor : options.tabBarInactiveBackgroundColor) ??
    'transparent';
  const onPress = (event: GestureResponderEvent) => {
    if (href !== undefined) {
      if (!inApp(event)) return;
      event.preventDefault();
    }
    const pressed = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
      data: {
        behavior: {
          scrollToTop: focused && options.tabBarRepeatedPressBehavior?.scrollToTop !== false,
          popToTop: focused && options.tabBarRepeatedPressBehavior?.popToTop !== false,
        },
      },
    });
    if (!focused && !pressed.defaultPrevented) {
      navigation.dispatch({
        ...CommonActions.navigate(route.name, route.params),
        target: navigatorKey,
      });
    }
  };
  const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
  const icon = options.tabBarIcon ?? MissingIcon;
  const labelText = getLabel(
    {
      label: typeof options.tabBarLabel === 'string' ? options.tabBarLabel : undefined,
      title: options.title,
    },
    route.name,
  );
  const hidden =
    options.tabBarLabelVisibilityMode === 'unlabeled' ||
    (options.tabBarLabelVisibilityMode === undefined && options.tabBarShowLabel === false);
  let label: ReactNode = null;
  if (!hidden) {
    label =
      typeof options.tabBarLabel === 'function' ? (
        options.tabBarLabel({
          focused,
          color,
          position: beside ? 'beside-icon' : 'below-icon',
          children: labelText,
        })
      ) : (
        <Label
          style={[
            beside ? styles.labelBeside : styles.labelBelow,
            fonts.medium,
            options.tabBarLabelStyle,
          ]}
          allowFontScaling={options.tabBarAllowFontScaling}
          tintColor={color}
        >
          {labelText}
        </Label>
      );
  }
  const iconSize = options.tabBarIconSize ?? ICON_SIZE;
  // The browser's own link: `href` is a web prop of react-native-web's views.
  const link = { href } as object;
  return (
    <NavigationProvider route={route} navigation={descriptorNavigation}>
      <View style={[styles.item, options.tabBarItemStyle]}>
        <Pressable
          {...link}
          accessible
          role="tab"
          aria-selected={focused}
          aria-label={options.tabBarAccessibilityLabel}
          testID={options.tabBarButtonTestID}
          onPress={onPress}
          onLongPress={onLongPress}
          style={[styles.tab, { backgroundColor }, beside ? styles.tabBeside : styles.tabBelow]}
        >
          <View
            style={[
              ICON_BOX,
              options.tabBarIconSize != null && { width: iconSize, height: iconSize },
              options.tabBarIconStyle,
            ]}
          >
            <View style={[styles.icon, { minWidth: iconSize }]}>
              {icon({ focused, size: iconSize, color })}
            </View>
          </View>
          {label}
        </Pressable>
      </View>
    </NavigationProvider>
  );
}

export function WebTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();
  const { options } = descriptors[state.routes[state.index].key];
  const items = state.routes.map((route) => descriptors[route.key].options);
  const beside = useFrameSize((frame) => labelsBeside(options, items, frame));
  // A browser's bar never moves: its style holds no animated values.
  const barStyle = options.tabBarStyle as StyleProp<ViewStyle>;
  const style = StyleSheet.flatten(barStyle);
  const height = typeof style?.height === 'number' ? style.height : TAB_BAR_HEIGHT + insets.bottom;
  const onHeightChange = useContext(BottomTabBarHeightCallbackContext);
  useEffect(() => onHeightChange?.(height), [onHeightChange, height]);
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderColor: colors.border,
          height,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
        barStyle,
      ]}
    >
      <View role="tablist" style={styles.tabs}>
        {state.routes.map((route, index) => (
          <TabItem
            key={route.key}
            route={route}
            options={descriptors[route.key].options}
            navigation={navigation}
            descriptorNavigation={descriptors[route.key].navigation}
            navigatorKey={state.key}
            href={buildHref(route.name, route.params)}
            focused={index === state.index}
            beside={beside}
          />
        ))}
      </View>
    </View>
  );
}

/** The navigator's `tabBar`. */
export const tabBar = (props: BottomTabBarProps) => <WebTabBar {...props} />;

const styles = StyleSheet.create({
  bar: {
    start: 0,
    end: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    // Kept from the navigator's bar, whose transform (still, at rest) makes it a layer of its own.
    transform: [{ translateY: 0 }],
  },
  tabs: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, borderRadius: 0, overflow: 'visible' },
  tab: { flex: 1, alignItems: 'center', borderRadius: 0, cursor: 'pointer', padding: 5 },
  tabBelow: { justifyContent: 'flex-start', flexDirection: 'column' },
  tabBeside: { justifyContent: 'center', flexDirection: 'row' },
  icon: {
    position: 'absolute',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    height: '100%',
    width: '100%',
  },
  labelBelow: { fontSize: 10 },
  labelBeside: { marginEnd: 12, lineHeight: 24, fontSize: 13, marginStart: 5 },
});
