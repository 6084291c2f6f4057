import { useCallback, useRef, useState } from 'react';
import { apiCall, Calls, type Answer, type CallInput, type CallSpec } from '../core/api';
import { useRequest } from './useRequest';

/** The calls whose lists come page by page, each after the id of the last entry held. */
export type PagedCall = Extract<(typeof Calls)[keyof typeof Calls], { paged: true }>;

/** A paged call with the path parameters it takes, if any. */
export type PagedSource<C extends PagedCall = PagedCall> = C extends CallSpec
  ? { call: C } & Pick<CallInput<C>, 'params'>
  : never;

/** What a page of `C` holds. */
type EntryOf<C extends PagedCall> = Answer<C> extends { data: readonly (infer E)[] } ? E : never;

type AnyEntry = Answer<PagedCall>['data'][number];

type ListOptions = {
  /** The one load key of the list: every page and every filter, so a superseded answer drops. */
  key: string;
  /** The end of the list asks for more only while it holds at least this many entries. */
  nextPageFrom: number;
  /** Whether a failed load still ends the wait (an empty text), or leaves the spinner. */
  loadedOnFailure: boolean;
  /** Runs on every accepted answer, first page or next. */
  onAccepted?: () => void;
};

type PagedList<T> = {
  entries: T[];
  loaded: boolean;
  loadFirstPage: () => void;
  loadNextPage: () => void;
};

/**
 * The entries of `page` whose ids `list` does not hold yet, after `list`; `list` itself when
 * there are none, so nothing redraws.
 */
export function withNewEntries<T extends { id: number }>(list: T[], page: readonly T[]): T[] {
  const ids = new Set(list.map((entry) => entry.id));
  const added: T[] = [];
  for (const entry of page) {
    if (ids.has(entry.id)) continue;
    ids.add(entry.id);
    added.push(entry);
  }
  return added.length ? [...list, ...added] : list;
}

/**
 * A list paged by the id of its last entry. The first page replaces the list, a next page adds
 * the entries it does not hold yet. Only the latest load's answer is applied, and no next page
 * is asked for while a first page is on its way: it would continue a list about to be replaced.
 * The loads follow `call` and `params`: hand in the same objects while the list stays the same.
 */
export function usePagedList<S extends PagedSource>(
  options: S & ListOptions,
): PagedList<EntryOf<S['call']>>;
export function usePagedList({
  call,
  params,
  key,
  nextPageFrom,
  loadedOnFailure,
  onAccepted,
}: PagedSource & ListOptions): PagedList<AnyEntry> {
  const [entries, setEntries] = useState<AnyEntry[]>([]);
  const [loaded, setLoaded] = useState(false);
  const { load } = useRequest();
  // The list as last applied, for the cursor of a next page asked for between two renders.
  const current = useRef<AnyEntry[]>([]);
  const firstPageOnItsWay = useRef(false);

  const loadPage = useCallback(
    (after?: number) => {
      const first = after === undefined;
      if (first) firstPageOnItsWay.current = true;
      // Each source carries exactly the parameters of its own call; the union cannot show it.
      const page = apiCall(call, { params, after } as CallInput<PagedCall>);
      load(key, page, (answer) => {
        if (first) firstPageOnItsWay.current = false;
        if (!answer) {
          if (loadedOnFailure) setLoaded(true);
          return;
        }
        const next = withNewEntries<AnyEntry>(first ? [] : current.current, answer.data);
        current.current = next;
        setEntries(next);
        setLoaded(true);
        onAccepted?.();
      });
    },
    [call, params, key, load, loadedOnFailure, onAccepted],
  );

  const loadFirstPage = useCallback(() => loadPage(), [loadPage]);

  const loadNextPage = useCallback(() => {
    const list = current.current;
    if (firstPageOnItsWay.current || list.length === 0 || list.length < nextPageFrom) return;
    loadPage(list[list.length - 1].id);
  }, [loadPage, nextPageFrom]);

  return { entries, loaded, loadFirstPage, loadNextPage };
}
