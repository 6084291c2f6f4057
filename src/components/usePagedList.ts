import { useCallback, useRef, useState } from 'react';
import { getRequest, isAccepted } from '../core/api';
import { useRequest } from './useRequest';

type Entry = { id: number };

type PagedListOptions = {
  /** The one load key of the list: every page and every filter, so a superseded answer drops. */
  key: string;
  /** The first page's path without a cursor, else the path of the page after `cursor`. */
  pathOf: (cursor?: number) => string;
  /** The end of the list asks for more only while it holds at least this many entries. */
  nextPageFrom: number;
  /** Whether a failed load still ends the wait (an empty text), or leaves the spinner. */
  loadedOnFailure: boolean;
  /** Runs on every accepted answer, first page or next. */
  onAccepted?: () => void;
};

function isEntry(value: unknown): value is Entry {
  return (
    typeof value === 'object' &&
    value !== null &&
    Number.isSafeInteger((value as { id?: unknown }).id)
  );
}

/**
 * The entries of `page` whose ids `list` does not hold yet, after `list`; `list` itself when
 * there are none, so nothing redraws. An entry without a whole-number id can be neither keyed
 * nor used as a cursor, so it is left out.
 */
export function withNewEntries<T extends Entry>(list: T[], page: unknown): T[] {
  if (!Array.isArray(page)) return list;
  const ids = new Set(list.map((entry) => entry.id));
  const added: T[] = [];
  for (const entry of page) {
    if (!isEntry(entry) || ids.has(entry.id)) continue;
    ids.add(entry.id);
    added.push(entry as T);
  }
  return added.length ? [...list, ...added] : list;
}

/**
 * A list paged by the id of its last entry. The first page replaces the list, a next page adds
 * the entries it does not hold yet. Only the latest load's answer is applied, and no next page
 * is asked for while a first page is on its way: it would continue a list about to be replaced.
 */
export function usePagedList<T extends Entry>({
  key,
  pathOf,
  nextPageFrom,
  loadedOnFailure,
  onAccepted,
}: PagedListOptions) {
  const [entries, setEntries] = useState<T[]>([]);
  const [loaded, setLoaded] = useState(false);
  const { load } = useRequest();
  // The list as last applied, for the cursor of a next page asked for between two renders.
  const current = useRef<T[]>([]);
  const firstPageOnItsWay = useRef(false);

  const loadPage = useCallback(
    (cursor?: number) => {
      const first = cursor === undefined;
      if (first) firstPageOnItsWay.current = true;
      load(key, getRequest<unknown>(pathOf(cursor)), (answer) => {
        if (first) firstPageOnItsWay.current = false;
        if (!isAccepted<unknown>(answer)) {
          if (loadedOnFailure) setLoaded(true);
          return;
        }
        const next = withNewEntries(first ? [] : current.current, answer.data);
        current.current = next;
        setEntries(next);
        setLoaded(true);
        onAccepted?.();
      });
    },
    [key, load, loadedOnFailure, onAccepted, pathOf],
  );

  const loadFirstPage = useCallback(() => loadPage(), [loadPage]);

  const loadNextPage = useCallback(() => {
    const list = current.current;
    if (firstPageOnItsWay.current || list.length === 0 || list.length < nextPageFrom) return;
    loadPage(list[list.length - 1].id);
  }, [loadPage, nextPageFrom]);

  return { entries, loaded, loadFirstPage, loadNextPage };
}
