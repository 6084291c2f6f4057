import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useState } from 'react';
import { View } from 'react-native';
import { EntryListStyle } from './EntryListStyle';
import { ListEmptyView } from './ListEmptyView';

type EntryListProps<T extends { id: number }> = {
  entries: T[];
  renderItem: ListRenderItem<T>;
  /** Before it a spinner stands in for an empty list, after it `emptyText`. */
  loaded: boolean;
  emptyText: string;
  onEndReached: () => void;
  /** Pull to refresh, where the list offers it. */
  refreshing?: boolean;
  onRefresh?: () => void;
  testID: string;
};

const keyOf = (entry: { id: number }) => String(entry.id);

/** A server list in a recycling list: rows keyed by id, drawn only while in view. */
export function EntryList<T extends { id: number }>({
  entries,
  renderItem,
  loaded,
  emptyText,
  onEndReached,
  refreshing,
  onRefresh,
  testID,
}: EntryListProps<T>) {
  // The empty state fills the list's height, so its text sits in the middle.
  const [height, setHeight] = useState(0);
  return (
    <View
      style={EntryListStyle.list}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <FlashList
        data={entries}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onEndReached={onEndReached}
        refreshing={refreshing}
        onRefresh={onRefresh}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <ListEmptyView
            loaded={loaded}
            text={emptyText}
            height={height}
            testID={`${testID}-empty`}
          />
        }
        testID={testID}
      />
    </View>
  );
}
