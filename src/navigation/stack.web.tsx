// In a browser a stack shows its top screen in place: the stack navigator animates nothing on the
// web. So its screens are drawn here, on the navigator's router, without the animated cards,
// gesture areas and layers it keeps for animations it does not run there: the same boxes, the
// same header (the navigator's own), and the screens below the top kept alive but out of the
// page. Without those cards the signed-out start does about a quarter less before its first
// screen.
import {
  getDefaultHeaderHeight,
  getHeaderTitle,
  HeaderBackContext,
  HeaderHeightContext,
  HeaderShownContext,
  SafeAreaProviderCompat,
  useFrameSize,
} from '@react-navigation/elements';
import {
  createNavigatorFactory,
  NavigationProvider,
  StackActions,
  StackRouter,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
  type EventArg,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import {
  Header,
  type createStackNavigator as createPhoneStack,
  type StackHeaderProps,
  type StackNavigationEventMap,
  type StackNavigationOptions,
  type StackNavigationProp,
  type StackNavigatorProps,
} from '@react-navigation/stack';
import { useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type State = StackNavigationState<ParamListBase>;
type Descriptors = ReturnType<
  typeof useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >
>['descriptors'];

/** The header's parts stand still: nothing moves between screens in a browser. */
const still: StackHeaderProps['styleInterpolator'] = () => ({});
/** Read by no part of a still header; the navigator's header asks for it all the same. */
const noProgress = {} as StackHeaderProps['progress'];

type SceneProps = {
  descriptor: Descriptors[string];
  back: StackHeaderProps['back'];
  headerShown: boolean;
  headerHeight: number;
};

/** The screen itself, told (as the navigator tells it) about the header above it. */
function Scene({ descriptor, back, headerShown, headerHeight }: SceneProps) {
  const parentHeaderShown = useContext(HeaderShownContext);
  return (
    <View style={styles.fill}>
      <HeaderBackContext.Provider value={back}>
        <HeaderShownContext.Provider value={parentHeaderShown || headerShown}>
          <HeaderHeightContext.Provider value={headerHeight}>
            {descriptor.render()}
          </HeaderHeightContext.Provider>
        </HeaderShownContext.Provider>
      </HeaderBackContext.Provider>
    </View>
  );
}

/**
 * A screen under the navigator's own header, which is laid out for the frame: measured here, for
 * the screens that have a header (the others need no frame, and skip its measuring).
 */
function WithHeader({
  descriptor,
  back,
  below,
}: {
  descriptor: Descriptors[string];
  back: SceneProps['back'];
  below: SceneProps['back'];
}) {
  const insets = useSafeAreaInsets();
  const parentHeaderShown = useContext(HeaderShownContext);
  const layout = useFrameSize((frame) => frame);
  const { options, route, navigation } = descriptor;
  const statusBarHeight = options.headerStatusBarHeight ?? (parentHeaderShown ? 0 : insets.top);
  const style = StyleSheet.flatten(options.headerStyle);
  const height =
    typeof style?.height === 'number'
      ? style.height
      : getDefaultHeaderHeight(layout, false, statusBarHeight);
  const props: StackHeaderProps = {
    layout,
    back,
    progress: noProgress,
    options,
    route,
    navigation: navigation as StackNavigationProp<ParamListBase>,
    styleInterpolator: still,
  };
  return (
    <>
      <View pointerEvents="box-none" style={styles.header}>
        <NavigationProvider route={route} navigation={navigation}>
          <View
            pointerEvents="box-none"
            style={options.headerTransparent ? [styles.absolute, { minHeight: height }] : null}
          >
            {options.header !== undefined ? options.header(props) : <Header {...props} />}
          </View>
        </NavigationProvider>
      </View>
      <Scene descriptor={descriptor} back={below} headerShown headerHeight={height} />
    </>
  );
}

type CardProps = {
  descriptor: Descriptors[string];
  top: boolean;
  previous: Descriptors[string] | undefined;
};

/** One screen of the stack: in view on top, out of the page (but alive) below it. */
function Card({ descriptor, top, previous }: CardProps) {
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();
  const parentBack = useContext(HeaderBackContext);
  const parentHeaderHeight = useContext(HeaderHeightContext);
  const { options } = descriptor;
  // The way back from this screen: the screen below it, and under a stack's first screen, the
  // way back from the screen that holds the stack (for the header only: the screen's own
  // navigators hear of this stack's screen below, or of none).
  const below = previous && {
    title: getHeaderTitle(previous.options, previous.route.name),
    href: buildHref(previous.route.name, previous.route.params),
  };
  return (
    // Out of the page below the top: not drawn, not read out, not focusable, and not hit.
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, !top && styles.detached]}>
      <View
        pointerEvents="box-none"
        style={[styles.card, { backgroundColor: colors.background }, options.cardStyle]}
      >
        {options.headerShown !== false ? (
          <SafeAreaProviderCompat>
            <WithHeader descriptor={descriptor} back={below ?? parentBack} below={below} />
          </SafeAreaProviderCompat>
        ) : (
          <View style={styles.fill}>
            <Scene
              descriptor={descriptor}
              back={below}
              headerShown={false}
              headerHeight={parentHeaderHeight ?? 0}
            />
          </View>
        )}
      </View>
    </View>
  );
}

function WebStackView({ state, descriptors }: { state: State; descriptors: Descriptors }) {
  return (
    <View style={styles.fill}>
      {state.routes.map((route, index) => (
        <Card
          key={route.key}
          descriptor={descriptors[route.key]}
          top={index === state.index}
          previous={index > 0 ? descriptors[state.routes[index - 1].key] : undefined}
        />
      ))}
    </View>
  );
}

function WebStackNavigator(props: StackNavigatorProps): ReactNode {
  // The router's options and the screens, as the navigator passes them on.
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, props);
  // As the navigator does: a press on the tab already shown, in a tab navigator above this
  // stack, goes back to the stack's first screen.
  useEffect(() => {
    let frame: number | undefined;
    const parent = navigation as unknown as {
      addListener?: (
        type: 'tabPress',
        listener: (
          event: EventArg<'tabPress', true, { behavior?: { popToTop?: boolean } }>,
        ) => void,
      ) => () => void;
    };
    const unsubscribe = parent.addListener?.('tabPress', (event) => {
      const focused = navigation.isFocused();
      if (frame !== undefined) cancelAnimationFrame(frame);
      // In the next frame, once every listener has had the press and could prevent it.
      frame = requestAnimationFrame(() => {
        const now = navigation.getState();
        if (
          focused &&
          event.data?.behavior?.popToTop !== false &&
          now.index > 0 &&
          !event.defaultPrevented
        ) {
          navigation.dispatch({ ...StackActions.popToTop(), target: now.key });
        }
      });
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);
  return render(<WebStackView state={state} descriptors={descriptors} />);
}

export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(config)) as typeof createPhoneStack;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, overflow: 'hidden' },
  detached: { display: 'none' },
  header: { zIndex: 1 },
  absolute: { position: 'absolute', top: 0, start: 0, end: 0 },
});
