import type { StackNavigationOptions } from '@react-navigation/stack';
import { Palette } from './Palette';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/** A quick spring that never passes its end position. */
export const transitionConfig: TransitionSpec = {
  animation: 'spring',
  config: { speed: 2, overshootClamping: true },
};

/**
 * Every screen keeps the height of the app's frame and scrolls inside it. In a browser the stack
 * would otherwise let a screen that fills the page grow with its content for the document to
 * scroll, which the page (whose body never scrolls) cannot: the end of a long screen was out of
 * reach. Phones size their screens so already.
 */
export const CardFill: StackNavigationOptions = { cardStyle: { flex: 1, overflow: 'hidden' } };

export const NavigatorScreenOptions: StackNavigationOptions = {
  ...CardFill,
  transitionSpec: { open: transitionConfig, close: transitionConfig },
  headerTitleAlign: 'center',
};

/** With reduced motion on, a screen appears in place instead of sliding in. */
export function navigatorScreenOptions(reduceMotion: boolean): StackNavigationOptions {
  return reduceMotion ? { ...NavigatorScreenOptions, animation: 'none' } : NavigatorScreenOptions;
}

export const NoHeader: StackNavigationOptions = { headerShown: false };

/** The chat's list scrolls between the header and the input bar, in the screen's own height. */
export const ChatOptions: StackNavigationOptions = { ...CardFill, headerShown: false };

/**
 * The recycling lists (the feed, the history) need the same: a screen of the frame's height,
 * whose list scrolls itself and so draws only the rows in view.
 */
export const ListScreenOptions: StackNavigationOptions = ChatOptions;

export const PrivacyPolicyOptions: StackNavigationOptions = {
  headerShown: true,
  title: 'Privacy policy',
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: Palette.BLACK,
};

export const ForgotPasswordOptions: StackNavigationOptions = {
  headerShown: true,
  title: 'Forgot password',
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: Palette.BLACK,
};
