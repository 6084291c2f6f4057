import { useEffect, type ReactElement } from 'react';
import { EntryList } from '../../components/EntryList';
import { usePagedList, type PagedSource } from '../../components/usePagedList';
import type { Calls, HistoryEntry } from '../../core/api';

/** The whole sharing history, or what was shared with one friend. */
export type HistorySource = PagedSource<typeof Calls.history | typeof Calls.sharedWith>;

type HistoryListProps = {
  /** The same object while the list stays the same: a new one loads it afresh. */
  source: HistorySource;
  renderItem: (info: { item: HistoryEntry }) => ReactElement;
  testID: string;
};

/**
 * What the user shared, page by page: the first page when shown, the next at every end of the
 * list while it holds anything. A failed first load keeps the spinner.
 */
export function HistoryList({ source, renderItem, testID }: HistoryListProps) {
  const { entries, loaded, loadFirstPage, loadNextPage } = usePagedList({
    ...source,
    key: 'history',
    nextPageFrom: 1,
    loadedOnFailure: false,
  });

  useEffect(loadFirstPage, [loadFirstPage]);

  return (
    <EntryList
      entries={entries}
      renderItem={renderItem}
      loaded={loaded}
      emptyText="No history yet"
      onEndReached={loadNextPage}
      testID={testID}
    />
  );
}
