import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { logger } from './core/logger';
import { clearAppBadge } from './core/platform/badge';
import { PreloadService } from './core/services';
import { store } from './core/store';
import { actionSheetRef, DialogHost } from './components/dialogs';
import { Navigation } from './navigation/Navigation';

const fill = { flex: 1 } as const;

export default function App() {
  useEffect(() => {
    PreloadService.init().catch((error: unknown) => {
      logger.error('launch failed', { error: String(error) });
    });
    clearAppBadge();
  }, []);

  return (
    <GestureHandlerRootView style={fill}>
      <ActionSheetProvider ref={actionSheetRef}>
        <SafeAreaProvider>
          <StatusBar style="auto" />
          <Provider store={store}>
            <Navigation />
            <DialogHost />
          </Provider>
        </SafeAreaProvider>
      </ActionSheetProvider>
    </GestureHandlerRootView>
  );
}
