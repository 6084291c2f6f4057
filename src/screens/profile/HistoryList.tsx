import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { ListEmptyView } from '../../components/ListEmptyView';
import { usePagedList } from '../../components/usePagedList';
import type { HistoryEntry } from '../../core/api';
import { HistoryListStyle as styles } from './HistoryListStyle';

type HistoryListProps = {
  /** The first page's path; a next page appends the last entry's id to it. */
  path: string;
  renderItem: (info: { item: HistoryEntry }) => ReactElement;
  testID: string;
};

const keyOf = (item: HistoryEntry) => String(item.id);

/**
 * What the user shared, page by page: the first page when shown, the next at every end of the
 * list while it holds anything. A failed first load keeps the spinner.
 */
export function HistoryList({ path, renderItem, testID }: HistoryListProps) {
  const [height, setHeight] = useState(0);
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
    <View style={styles.list} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <FlashList
        data={entries}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onEndReached={loadNextPage}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={
          <ListEmptyView
            loaded={loaded}
            text="No history yet"
            height={height}
            testID={`${testID}-empty`}
          />
        }
        testID={testID}
      />
    </View>
  );
}
