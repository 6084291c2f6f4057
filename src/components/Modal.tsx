import { Fragment, useState, type ReactNode } from 'react';
import ReactNativeModal, { type ModalProps as SheetProps } from 'react-native-modal';
import { Palette } from '../navigation/Palette';
import { useReduceMotion } from '../navigation/useReduceMotion';
import { ColumnStyle } from './column';

type ModalProps = Partial<Omit<SheetProps, 'isVisible' | 'children'>> & {
  /** Owned by the caller, usually through useModal. */
  isVisible: boolean;
  /** What the sheet shows; built afresh each time the sheet is shown. */
  content: ReactNode;
  /** The user dismissed the sheet (backdrop tap or a swipe down); the caller hides it. */
  onClose: () => void;
  /** The sheet's name, read out when it takes the focus. */
  label?: string;
};

export const ModalDefaultProps = {
  animationIn: 'slideInUp',
  animationOut: 'slideOutDown',
  animationInTiming: 300,
  animationOutTiming: 300,
  backdropTransitionInTiming: 300,
  backdropTransitionOutTiming: 300,
  backdropColor: Palette.BLACK,
  backdropOpacity: 0.2,
  swipeDirection: 'down',
  swipeThreshold: 50,
  avoidKeyboard: true,
  propagateSwipe: true,
  hideModalContentWhileAnimating: false,
  useNativeDriverForBackdrop: true,
} as const;

/**
 * With reduced motion on, the sheet and its backdrop appear and go in place: a fade of one
 * millisecond, so the sheet is whole in the first frame it is drawn.
 */
export const ModalReducedMotionProps = {
  animationIn: 'fadeIn',
  animationOut: 'fadeOut',
  animationInTiming: 1,
  animationOutTiming: 1,
  backdropTransitionInTiming: 1,
  backdropTransitionOutTiming: 1,
} as const;

/** A sheet over the current screen. Its content lives only while it is shown. */
export function Modal({
  isVisible,
  content,
  onClose,
  onModalHide,
  label,
  style,
  ...rest
}: ModalProps) {
  // Kept until the hide animation ends, then dropped with all its state. Each showing gets a new
  // key, so its content starts from its initial state.
  const [present, setPresent] = useState(isVisible);
  const [showing, setShowing] = useState(0);
  const [wasVisible, setWasVisible] = useState(isVisible);
  const reduceMotion = useReduceMotion();
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) {
      setPresent(true);
      setShowing(showing + 1);
    }
  }

  return (
    <ReactNativeModal
      {...ModalDefaultProps}
      {...(reduceMotion ? ModalReducedMotionProps : null)}
      onBackdropPress={onClose}
      onSwipeComplete={onClose}
      // Escape in a browser, the back key or gesture on Android: the top sheet closes.
      onBackButtonPress={onClose}
      aria-label={label}
      {...rest}
      // Drawn in a layer over the whole page: in a wide browser window it keeps to the column.
      style={[style, ColumnStyle]}
      isVisible={isVisible}
      onModalHide={() => {
        setPresent(false);
        onModalHide?.();
      }}
    >
      {present || isVisible ? <Fragment key={showing}>{content}</Fragment> : null}
    </ReactNativeModal>
  );
}
