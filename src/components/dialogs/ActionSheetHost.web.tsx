import type { ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { useEffect, useState, type ComponentType, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { chunkLoader } from '../../core/platform/chunks';
import { useLaterChunk } from '../useLaterChunk';
import { fetchActionSheetProvider } from './actionSheetChunk.web';
import {
  actionSheetProviderReady,
  actionSheetRef,
  setLateActionSheetProvider,
} from './actionSheet';

type Provider = ComponentType<{ ref: Ref<ActionSheetProviderRef>; children: ReactNode }>;

// The sheet's library comes in a chunk of its own: no first screen opens a sheet. A failed
// fetch is fetched again at the next sheet, once the network is back.
const chunk = chunkLoader(() =>
  fetchActionSheetProvider().then((provider) => ({ Provider: provider as Provider })),
);

/**
 * The app's action sheet in the browser: its provider draws the sheet in a modal layer of its
 * own, so it stands beside the app instead of around it and arrives when the browser is idle
 * (or when a sheet is asked for first). While a sheet shows, the app is hidden from assistive
 * technology, as the provider around it did.
 */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  const loaded = useLaterChunk(chunk);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    setLateActionSheetProvider({ load: chunk.fetch, shown: setShown });
  }, []);

  return (
    <View style={styles.fill}>
      <View style={styles.fill} importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {loaded ? (
        <View style={styles.beside} pointerEvents="box-none">
          <loaded.Provider ref={handOver}>
            <View />
          </loaded.Provider>
        </View>
      ) : null}
    </View>
  );
}

function handOver(handed: ActionSheetProviderRef | null) {
  (actionSheetRef as { current: ActionSheetProviderRef | null }).current = handed;
  if (handed) actionSheetProviderReady();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  beside: { position: 'absolute', top: 0, left: 0, width: 0, height: 0 },
});
