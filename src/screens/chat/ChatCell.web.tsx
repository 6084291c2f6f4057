import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import { View, type ViewInstance, type ViewProps } from 'react-native';

type ChatCellProps = ViewProps & { index: number; ref?: Ref<ViewInstance> };

/** The place in the conversation of each cell drawn. */
const places = new WeakMap<Element, number>();
/** The cell containers to put in order once the current commit is done. */
const pending = new Set<Element>();

/**
 * One cell of the chat's list in the browser. The list reuses whichever cell is free and puts it
 * in place with its position alone, so the page's order drifts from the conversation's; Tab and
 * screen readers follow the page's order, so after each change it is put back.
 */
export function ChatCell({ index, ref, ...props }: ChatCellProps) {
  const node = useRef<HTMLElement | null>(null);
  const attach = useCallback(
    (instance: ViewInstance | null) => {
      node.current = instance as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const cell = node.current;
    const parent = cell?.parentElement;
    if (!cell || !parent) return;
    places.set(cell, index);
    pending.add(parent);
    // Every cell changed in this commit has its place by then.
    if (pending.size === 1) queueMicrotask(sortPending);
  }, [index]);
  return <View {...props} ref={attach} />;
}

function sortPending() {
  pending.forEach(sortCells);
  pending.clear();
}

/**
 * Puts the cells of `parent` in the conversation's order, moving as few as it can: the longest
 * run already in order stays where it is, so a focused bubble there keeps its focus.
 */
function sortCells(parent: Element) {
  // A list closed meanwhile has nothing to put in order.
  if (!parent.isConnected) return;
  const cells = Array.from(parent.children).filter((child) => places.has(child));
  const order = cells.map((cell) => places.get(cell) ?? 0);
  const staying = longestRising(order);
  if (staying.size === cells.length) return;
  const sorted = cells.map((cell, at) => ({ cell, at })).sort((a, b) => order[a.at] - order[b.at]);
  let previous: Element | null = null;
  for (const { cell, at } of sorted) {
    if (!staying.has(at)) {
      const before: Node | null = previous ? previous.nextSibling : parent.firstChild;
      if (before !== cell) move(parent, cell, before);
    }
    previous = cell;
  }
}

type Movable = Element & { moveBefore?: (node: Node, child: Node | null) => void };

/** Moves `cell` before `before`, keeping its state (focus included) where the browser can. */
function move(parent: Movable, cell: Element, before: Node | null) {
  if (parent.moveBefore) parent.moveBefore(cell, before);
  else parent.insertBefore(cell, before);
}

/** The positions in `values` of one longest rising run (not necessarily side by side). */
function longestRising(values: readonly number[]): Set<number> {
  const length = values.map(() => 1);
  const from = values.map(() => -1);
  let best = -1;
  values.forEach((value, i) => {
    for (let j = 0; j < i; j += 1) {
      if (values[j] < value && length[j] + 1 > length[i]) {
        length[i] = length[j] + 1;
        from[i] = j;
      }
    }
    if (best < 0 || length[i] > length[best]) best = i;
  });
  const run = new Set<number>();
  for (let i = best; i >= 0; i = from[i]) run.add(i);
  return run;
}
