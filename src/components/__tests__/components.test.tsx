import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Dimensions, Pressable, Text, View } from 'react-native';
import { Button } from '../Button';
import { Icon, IconEnum } from '../Icon';
import { Modal } from '../Modal';
import { sheetSwipe, type SwipeMove } from '../sheetSwipe';
import { ProfilePhoto } from '../ProfilePhoto';
import { useAppState } from '../useAppState';
import { useModal } from '../useModal';
import { drag, tapBackdrop } from '../../testing/sheet';

// The system's reduced-motion setting, as the sheet reads it.
let mockReduceMotion = false;
jest.mock('../../navigation/useReduceMotion', () => ({ useReduceMotion: () => mockReduceMotion }));
afterEach(() => {
  mockReduceMotion = false;
});

describe('ProfilePhoto', () => {
  it.each([
    ['a lower-case name keeps its case', 'ann', 'a'],
    ['an emoji stays whole', '🌻 Sun', '🌻'],
    ['a letter outside the basic plane stays whole', '𝒜lice', '𝒜'],
  ])('%s', (_name, name, initial) => {
    render(<ProfilePhoto name={name} size={40} />);
    // Drawn, but not read: the name is read from what is around the photo.
    expect(screen.getByText(initial, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(initial)).toBeNull();
  });

  it('shows an empty disc for an empty or absent name', () => {
    const { rerender } = render(<ProfilePhoto name="" size={40} />);
    expect(screen.getByText('', { includeHiddenElements: true }).props.children).toBe('');
    rerender(<ProfilePhoto size={40} />);
    expect(screen.getByText('', { includeHiddenElements: true }).props.children).toBe('');
  });

  it('without a press handler lets a touch reach the row around it', () => {
    const onRowPress = jest.fn();
    render(
      <Pressable onPress={onRowPress}>
        <ProfilePhoto name="Bo" size={40} />
      </Pressable>,
    );
    fireEvent.press(screen.getByText('B', { includeHiddenElements: true }));
    expect(onRowPress).toHaveBeenCalledTimes(1);
  });

  it('with a press handler takes the touch itself', () => {
    const onRowPress = jest.fn();
    const onPhotoPress = jest.fn();
    render(
      <Pressable onPress={onRowPress}>
        <ProfilePhoto name="Bo" size={40} onPhotoPress={onPhotoPress} />
      </Pressable>,
    );
    fireEvent.press(screen.getByText('B', { includeHiddenElements: true }));
    expect(onPhotoPress).toHaveBeenCalledTimes(1);
    expect(onRowPress).not.toHaveBeenCalled();
  });

  it('shows the picture instead of the initial when there is a photo', () => {
    render(<ProfilePhoto name="Bo" photo="https://example.com/bo.png" size={40} />);
    expect(screen.getByTestId('profile-photo-image')).toBeTruthy();
    expect(screen.queryByText('B')).toBeNull();
  });
});

describe('Button', () => {
  it('shows a spinner while posting and still calls onPress on every press', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button title="Next" onPress={onPress} />);
    expect(screen.getByText('Next')).toBeTruthy();
    rerender(<Button title="Next" onPress={onPress} posting />);
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('Icon', () => {
  it('draws a known picture in a box of the given size, and an empty box for an unknown name', () => {
    render(
      <View>
        <Icon name={IconEnum.SEND} size={24} />
        <Icon name="Nope" size={18} />
        <Icon name={IconEnum.PLUS} />
      </View>,
    );
    const send = screen.getByTestId('icon-Send');
    expect(send).toHaveStyle({ width: 24, height: 24 });
    expect(send.children).toHaveLength(1);
    const unknown = screen.getByTestId('icon-Nope');
    expect(unknown).toHaveStyle({ width: 18, height: 18 });
    expect(unknown.children).toHaveLength(0);
    expect(screen.getByTestId('icon-Plus')).toHaveStyle({ width: 30, height: 30 });
  });
});

describe('useAppState', () => {
  it('calls the latest action once per return to the foreground, never on build', () => {
    let emit: (state: string) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      emit = listener as (state: string) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ action }: { action: () => void }) => useAppState(action),
      {
        initialProps: { action: first },
      },
    );
    expect(first).not.toHaveBeenCalled();

    act(() => emit('background'));
    act(() => emit('active'));
    act(() => emit('active'));
    expect(first).toHaveBeenCalledTimes(1);

    rerender({ action: second });
    act(() => emit('inactive'));
    act(() => emit('active'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);

    unmount();
    expect(remove).toHaveBeenCalled();
  });
});

describe('Modal and useModal', () => {
  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <Text onPress={() => setCount(count + 1)} testID="counter">
        count {count}
      </Text>
    );
  }

  function Sheet({ onModalHide }: { onModalHide?: () => void }) {
    const { modalVisible, showModal, hideModal } = useModal();
    return (
      <View>
        <Text onPress={showModal}>show</Text>
        <Text onPress={hideModal}>hide</Text>
        <Modal
          isVisible={modalVisible}
          content={<Counter />}
          onClose={hideModal}
          onModalHide={onModalHide}
        />
      </View>
    );
  }

  it('starts hidden and builds its content afresh at each showing', async () => {
    jest.useFakeTimers();
    render(<Sheet />);
    expect(screen.queryByTestId('counter')).toBeNull();

    fireEvent.press(screen.getByText('show'));
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByText('count 1')).toBeTruthy();

    fireEvent.press(screen.getByText('hide'));
    await act(async () => {
      jest.runAllTimers();
    });
    fireEvent.press(screen.getByText('show'));
    expect(screen.getByText('count 0')).toBeTruthy();
    jest.useRealTimers();
  });

  const advance = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  it.each<[string, () => void]>([
    ['the owner hides it', () => fireEvent.press(screen.getByText('hide'))],
    ['a tap on the backdrop', tapBackdrop],
    ['a swipe down', () => drag(screen.getByTestId('counter'), [{ dy: 30 }, { dy: 80 }])],
    // Escape in a browser, the back key or gesture on Android.
    ['a request to close', () => fireEvent(screen.getByTestId('counter'), 'requestClose')],
  ])('after %s, stays until it has slid away, then says so once', async (_name, leave) => {
    jest.useFakeTimers();
    const hidden = jest.fn();
    render(<Sheet onModalHide={hidden} />);
    fireEvent.press(screen.getByText('show'));
    await advance(400);
    leave();
    expect(screen.getByTestId('counter')).toBeTruthy();
    expect(hidden).not.toHaveBeenCalled();
    await advance(400);
    expect(screen.queryByTestId('counter')).toBeNull();
    expect(hidden).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(hidden).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('springs back from a short pull or one that starts sideways, and stays open', async () => {
    jest.useFakeTimers();
    const hidden = jest.fn();
    render(<Sheet onModalHide={hidden} />);
    fireEvent.press(screen.getByText('show'));
    await advance(400);
    drag(screen.getByTestId('counter'), [{ dy: 40 }]);
    drag(screen.getByTestId('counter'), [
      { dx: 20, dy: 5 },
      { dx: 20, dy: 200 },
    ]);
    await advance(1000);
    expect(screen.getByTestId('counter')).toBeTruthy();
    expect(hidden).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('shown again while sliding away, keeps going and comes back with fresh content', async () => {
    jest.useFakeTimers();
    const hidden = jest.fn();
    render(<Sheet onModalHide={hidden} />);
    fireEvent.press(screen.getByText('show'));
    await advance(400);
    fireEvent.press(screen.getByTestId('counter'));
    fireEvent.press(screen.getByText('hide'));
    fireEvent.press(screen.getByText('show'));
    expect(screen.getByText('count 0')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(hidden).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});

describe('Modal with reduced motion', () => {
  /** How far down its resting place the sheet holding `testID` is drawn. */
  function drawnBelow(testID: string): number {
    let node = screen.getByTestId(testID).parent;
    while (node && !(typeof node.type === 'string' && node.props.style?.transform)) {
      node = node.parent;
    }
    const style = node?.props.style as { transform: { translateY: number }[] };
    return style.transform[0].translateY;
  }

  function Owner({ onModalHide }: { onModalHide: () => void }) {
    const [visible, setVisible] = useState(false);
    return (
      <View>
        <Text onPress={() => setVisible(!visible)}>toggle</Text>
        <Modal
          isVisible={visible}
          content={<Text testID="inside">inside</Text>}
          onClose={() => setVisible(false)}
          onModalHide={onModalHide}
        />
      </View>
    );
  }

  it.each([
    ["without it, the sheet starts a window's height below its place", false, 1],
    ['with it, the sheet is at rest in its first frame', true, 0],
  ])('%s', (_name, reduced, windows) => {
    mockReduceMotion = reduced;
    render(<Owner onModalHide={() => {}} />);
    fireEvent.press(screen.getByText('toggle'));
    expect(drawnBelow('inside')).toBe(windows * Dimensions.get('window').height);
  });

  it('goes at once, and says so once', () => {
    mockReduceMotion = true;
    const hidden = jest.fn();
    render(<Owner onModalHide={hidden} />);
    fireEvent.press(screen.getByText('toggle'));
    fireEvent.press(screen.getByText('toggle'));
    expect(screen.queryByTestId('inside')).toBeNull();
    expect(hidden).toHaveBeenCalledTimes(1);
  });
});

describe('sheetSwipe', () => {
  it.each<[string, SwipeMove, SwipeMove, Partial<ReturnType<typeof sheetSwipe>>]>([
    [
      'a pull down past the distance closes',
      { dx: 0, dy: 5 },
      { dx: 0, dy: 51 },
      { offset: 51, closes: true },
    ],
    [
      'a pull of exactly the distance springs back',
      { dx: 0, dy: 5 },
      { dx: 3, dy: 50 },
      { offset: 50, closes: false },
    ],
    [
      'a short pull springs back',
      { dx: 0, dy: 5 },
      { dx: 0, dy: 20 },
      { offset: 20, closes: false },
    ],
    [
      'a diagonal start counts as downwards',
      { dx: 4, dy: 4 },
      { dx: 40, dy: 90 },
      { offset: 90, closes: true },
    ],
    [
      'a sideways start never moves the sheet',
      { dx: 6, dy: 5 },
      { dx: 6, dy: 300 },
      { offset: 0, closes: false },
    ],
    [
      'an upward start never moves the sheet',
      { dx: 0, dy: -5 },
      { dx: 0, dy: 300 },
      { offset: 0, closes: false },
    ],
    [
      'pulled back above its place, it stays at rest',
      { dx: 0, dy: 5 },
      { dx: 0, dy: -80 },
      { offset: 0, closes: false },
    ],
  ])('%s', (_name, first, now, expected) => {
    expect(sheetSwipe(first, now, 400)).toMatchObject(expected);
  });

  it.each([
    [0, 400, 1],
    [100, 400, 0.75],
    [400, 400, 0],
    [500, 400, 0],
    [10, 0, 0],
  ])('pulled %d of %d points to the bottom, keeps %d of the dimming', (dy, room, dim) => {
    expect(sheetSwipe({ dx: 0, dy: 1 }, { dx: 0, dy }, room).dim).toBeCloseTo(dim);
  });
});
