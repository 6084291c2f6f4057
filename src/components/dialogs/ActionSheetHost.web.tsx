import type { ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { useEffect, useState, type ComponentType, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { chunkLoader, whenIdle } from '../../core/platform/chunks';
import { fetchActionSheetProvider } from './actionSheetChunk.web';
import {
  actionSheetProviderReady,
  actionSheetRef,
  setLateActionSheetProvider,
} from './actionSheet';

type Provider = ComponentType<{ ref: Ref<ActionSheetProviderRef>; children: ReactNode }>;

const waiting = new Set<(loaded: Provider) => void>();

// The sheet's library comes in a chunk of its own: no first screen opens a sheet. A failed
// fetch is fetched again at the next sheet, once the network is back.
const chunk = chunkLoader(() =>
  fetchActionSheetProvider().then((loaded) => {
    for (const tell of waiting) tell(loaded as Provider);
    return loaded as Provider;
  }),
);
const load = chunk.fetch;

/**
 * The app's action sheet in the browser: its provider draws the sheet in a modal layer of its
 * own, so it stands beside the app instead of around it and arrives when the browser is idle
 * (or when a sheet is asked for first). While a sheet shows, the app is hidden from assistive
 * technology, as the provider around it did.
 */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  const [Loaded, setLoaded] = useState(chunk.loaded);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const tell = (loaded: Provider) => setLoaded(() => loaded);
    waiting.add(tell);
    const provider = chunk.loaded();
    if (provider) tell(provider);
    setLateActionSheetProvider({ load, shown: setShown });
    const cancel = whenIdle(() => {
      load().catch(() => undefined);
    });
    return () => {
      waiting.delete(tell);
      cancel();
    };
  }, []);

  return (
    <View style={styles.fill}>
      <View style={styles.fill} importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {Loaded ? (
        <View style={styles.beside} pointerEvents="box-none">
          <Loaded ref={handOver}>
            <View />
          </Loaded>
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
