import type { KeyboardEvent, MouseEvent } from 'react';
import type { KeyDownEvent } from 'react-native';
import { menuOpeners } from '../menuOpeners.web';

const element = {};

function key(init: Partial<KeyboardEvent> & { key: string }) {
  return {
    target: element,
    currentTarget: element,
    repeat: false,
    shiftKey: false,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    preventDefault: jest.fn(),
    ...init,
  } as unknown as KeyDownEvent & { preventDefault: jest.Mock };
}

describe('opening a menu in the browser', () => {
  it.each<[string, Partial<KeyboardEvent> & { key: string }, boolean, boolean]>([
    ['Enter', { key: 'Enter' }, true, false],
    ['Space', { key: ' ' }, true, false],
    ['the menu key', { key: 'ContextMenu' }, true, true],
    ['Shift+F10', { key: 'F10', shiftKey: true }, true, true],
    ['F10 alone', { key: 'F10' }, false, false],
    ['Ctrl+Enter', { key: 'Enter', ctrlKey: true }, false, false],
    ['a held Enter repeating', { key: 'Enter', repeat: true }, false, false],
    ['Enter on a button inside', { key: 'Enter', target: {} as EventTarget }, false, false],
    [
      'the menu key on a button inside',
      { key: 'ContextMenu', target: {} as EventTarget },
      false,
      false,
    ],
    // Each: the key, whether it opens the menu of an element without an action of its own,
    // whether it opens that of an element with one.
  ])('%s', (_name, init, free, otherwise) => {
    for (const [byActivation, opens] of [
      [true, free],
      [false, otherwise],
    ] as const) {
      const open = jest.fn();
      const event = key(init);
      menuOpeners(open, { byActivation }).onKeyDown(event);
      expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
      // A key that opens the menu goes no further: no page scroll, no menu of the browser's.
      expect(event.preventDefault).toHaveBeenCalledTimes(opens ? 1 : 0);
    }
  });

  it.each<[string, string | undefined, boolean]>([
    ['a right click', 'mouse', true],
    ['a pen', 'pen', true],
    ['a browser without pointer kinds', undefined, true],
    ['a finger, whose hold opened it already', 'touch', false],
    ['the menu key, whose keydown opened it already', '', false],
  ])('%s: the browser menu never shows', (_name, pointerType, opens) => {
    const open = jest.fn();
    const preventDefault = jest.fn();
    const event = { nativeEvent: { pointerType }, preventDefault } as unknown as MouseEvent;
    menuOpeners(open).onContextMenu(event);
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
