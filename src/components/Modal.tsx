import { Fragment, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal as Layer,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Palette } from '../navigation/Palette';
import { useReduceMotion } from '../navigation/useReduceMotion';
import { ColumnStyle } from './column';
import { sheetSwipe, type SwipeMove } from './sheetSwipe';

type ModalProps = {
  /** Owned by the caller, usually through useModal. */
  isVisible: boolean;
  /** What the sheet shows; built afresh each time the sheet is shown. */
  content: ReactNode;
  /** The user dismissed the sheet (backdrop tap, a swipe down, Escape or the back key); the caller hides it. */
  onClose: () => void;
  /** The sheet has gone: its hide animation has ended. */
  onModalHide?: () => void;
  /** The sheet's name, read out when it takes the focus. */
  label?: string;
  /** On top of the sheet's own container: where in the window the content rests. */
  style?: StyleProp<ViewStyle>;
};

/** How long the sheet takes to slide in or out, and its backdrop to fade. */
const SHEET_MOTION_MS = 300;
const BACKDROP_OPACITY = 0.2;
// The timing curve the sheets have always moved by (CSS's "ease").
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
const useNativeDriver = Platform.OS !== 'web';
// Only iOS needs room made under the sheet; Android's modal window makes its own.
const keyboardBehavior = Platform.OS === 'ios' ? 'padding' : undefined;

type Wish = {
  show: boolean;
  /** Reduced motion: the sheet appears and goes in place. */
  inPlace: boolean;
  /** Where the sheet waits when hidden: below the window. */
  below: number;
  beforeShow: () => void;
  onHidden: () => void;
};

/**
 * Moves a sheet's slide and fade between shown and hidden. A transition always runs to its end;
 * one asked for meanwhile follows it.
 */
function sheetMotion(slide: Animated.Value, fade: Animated.Value) {
  let wish: Wish | null = null;
  // Where the last finished transition left the sheet, and whether one is under way.
  let shown = false;
  let moving = false;
  let gone = false;

  const to = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, { toValue, duration: SHEET_MOTION_MS, easing: EASE, useNativeDriver });

  const settle = () => {
    if (!wish || gone || moving || wish.show === shown) return;
    const { show, inPlace, below, beforeShow } = wish;
    const done = () => {
      moving = false;
      shown = show;
      if (wish && wish.show !== show) settle();
      else if (!show) wish?.onHidden();
    };
    if (show) beforeShow();
    if (inPlace) {
      // Drawn without the slide and fade: parked at their hidden ends for a later showing.
      slide.setValue(below);
      fade.setValue(0);
      done();
      return;
    }
    if (show) slide.setValue(below);
    moving = true;
    Animated.parallel([to(slide, show ? 0 : below), to(fade, show ? BACKDROP_OPACITY : 0)]).start(
      ({ finished }) => {
        if (finished) done();
      },
    );
  };

  return {
    want(next: Wish) {
      wish = next;
      settle();
    },
    /** While the sheet is mounted; an animation cut short by its going is left unfinished. */
    attach() {
      gone = false;
      settle();
      return () => {
        gone = true;
        moving = false;
        slide.stopAnimation();
        fade.stopAnimation();
      };
    },
  };
}

/** Where a sheet's slide and fade stand, moved as `isVisible` changes. */
function useTransitions(
  isVisible: boolean,
  height: number,
  { beforeShow, onHidden }: { beforeShow: () => void; onHidden: () => void },
) {
  const reduceMotion = useReduceMotion();
  const [slide] = useState(() => new Animated.Value(height));
  const [fade] = useState(() => new Animated.Value(0));
  const [motion] = useState(() => sheetMotion(slide, fade));

  useLayoutEffect(() => {
    motion.want({ show: isVisible, inPlace: reduceMotion, below: height, beforeShow, onHidden });
  });
  useEffect(() => motion.attach(), [motion]);

  return { slide, fade, reduceMotion };
}

/**
 * A swipe down on a sheet: it follows the finger, and past a short distance letting go closes
 * it; a shorter one springs back.
 */
function sheetSwiping(drag: Animated.Value, dim: Animated.Value) {
  let current = { onClose: () => {}, height: 0 };
  let first: SwipeMove | null = null;
  const judge = (gesture: PanResponderGestureState) =>
    first && sheetSwipe(first, gesture, current.height - gesture.y0);
  const back = () => {
    first = null;
    Animated.parallel([
      Animated.spring(drag, { toValue: 0, bounciness: 0, useNativeDriver }),
      Animated.spring(dim, { toValue: 1, bounciness: 0, useNativeDriver }),
    ]).start();
  };
  const responder = PanResponder.create({
    // Only touches that nothing inside took (buttons, fields) start a swipe, and a swipe never
    // takes a touch away from them: inner lists keep scrolling and presses keep landing.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => false,
    onPanResponderGrant: () => {
      first = null;
    },
    onPanResponderMove: (_event, gesture) => {
      if (!first) {
        if (gesture.dx === 0 && gesture.dy === 0) return;
        first = { dx: gesture.dx, dy: gesture.dy };
      }
      const swipe = judge(gesture);
      if (!swipe) return;
      drag.setValue(swipe.offset);
      dim.setValue(swipe.dim);
    },
    onPanResponderRelease: (_event, gesture) => {
      if (judge(gesture)?.closes) {
        first = null;
        current.onClose();
      } else back();
    },
    onPanResponderTerminate: back,
  });
  return {
    panHandlers: responder.panHandlers,
    update(next: typeof current) {
      current = next;
    },
    /** Each showing starts at rest. */
    reset() {
      drag.setValue(0);
      dim.setValue(1);
    },
  };
}

function useSwipe(onClose: () => void, height: number) {
  const [drag] = useState(() => new Animated.Value(0));
  const [dim] = useState(() => new Animated.Value(1));
  const [swiping] = useState(() => sheetSwiping(drag, dim));
  useLayoutEffect(() => {
    swiping.update({ onClose, height });
  });
  return { drag, dim, panHandlers: swiping.panHandlers, reset: swiping.reset };
}

/** A sheet over the current screen. Its content lives only while it is shown. */
export function Modal({ isVisible, content, onClose, onModalHide, label, style }: ModalProps) {
  // Kept until the hide animation ends, then dropped with all its state. Each showing gets a new
  // key, so its content starts from its initial state.
  const [present, setPresent] = useState(isVisible);
  const [showing, setShowing] = useState(0);
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) {
      setPresent(true);
      setShowing(showing + 1);
    }
  }

  const { width, height } = useWindowDimensions();
  const { drag, dim, panHandlers, reset } = useSwipe(onClose, height);
  const { slide, fade, reduceMotion } = useTransitions(isVisible, height, {
    beforeShow: reset,
    onHidden: () => {
      setPresent(false);
      onModalHide?.();
    },
  });
  const backdropOpacity = useMemo(
    () => Animated.multiply(reduceMotion ? BACKDROP_OPACITY : fade, dim),
    [reduceMotion, fade, dim],
  );
  const offset = useMemo(
    () => (reduceMotion ? drag : Animated.add(slide, drag)),
    [reduceMotion, slide, drag],
  );

  // As the sheets were always laid out: a margin of a twentieth of the window around a centred
  // container, which the caller's style overrides; in a wide browser window, the column.
  const container = [{ margin: width * 0.05 }, styles.container, style, ColumnStyle];

  return (
    <Layer
      transparent
      animationType="none"
      visible={present || isVisible}
      // Escape in a browser, the back key or gesture on Android: the top sheet closes.
      onRequestClose={onClose}
      // In a browser the layer is a dialog of this name, and its focus trap moves the focus to
      // the first thing inside that takes it: the dialog itself, so the next Tab reaches the
      // sheet's first control however late its content arrives.
      aria-label={label}
      tabIndex={-1}
    >
      {/* Out of the accessibility tree and the focus order: Escape, the back key and the
          sheet's own buttons close it there. */}
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onClose}
        testID="sheet-backdrop"
      >
        <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]} />
      </View>
      <KeyboardAvoidingView behavior={keyboardBehavior} style={[container, styles.keyboardRoom]}>
        <Animated.View
          {...panHandlers}
          aria-label={label}
          style={[container, { transform: [{ translateY: offset }] }]}
        >
          {present || isVisible ? <Fragment key={showing}>{content}</Fragment> : null}
        </Animated.View>
      </KeyboardAvoidingView>
    </Layer>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Palette.BLACK },
  container: { flex: 1, justifyContent: 'center', pointerEvents: 'box-none' },
  keyboardRoom: { margin: 0 },
});
