import { useCallback, useEffect, type ReactElement } from 'react';
import { EntryList } from '../../components/EntryList';
import { usePagedList } from '../../components/usePagedList';
import type { HistoryEntry } from '../../core/api';

type HistoryListProps = {
  /** The first page's path; a next page appends the last entry's id to it. */
  path: string;
  renderItem: (info: { item: HistoryEntry }) => ReactElement;
  testID: string;
};

/**
 * What the user shared, page by page: the first page when shown, the next at every end of the
 * list while it holds anything. A failed first load keeps the spinner.
 */
export function HistoryList({ path, renderItem, testID }: HistoryListProps) {
  const pathOf = useCallback(
    (cursor?: number) => (cursor === undefined ? path : `${path}/${cursor}`),
    [path],
  );
  const { entries, loaded, loadFirstPage, loadNextPage } = usePagedList<HistoryEntry>({
    key: 'history',
    pathOf,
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
