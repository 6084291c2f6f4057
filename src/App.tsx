import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { clearAppBadge } from './core/platform/badge';
import { launch } from './core/services/launch';
import { store } from './core/store';
import { AppFrame } from './components/AppFrame';
import { ActionSheetHost, DialogLayer, showAlert } from './components/dialogs';
import { ErrorBoundary } from './components/ErrorBoundary';
import { GestureRoot } from './components/GestureRoot';
import { NoticeHost } from './components/NoticeHost';
import { safeAreaAtStart } from './components/safeAreaStart';
import { installFocusRing } from './navigation/focusRing';
import { Navigation } from './navigation/Navigation';

installFocusRing();

export default function App() {
  useEffect(() => {
    clearAppBadge();
    // A session the server ended elsewhere signs out here, as a logout would.
    return launch(() => showAlert('Your session has ended. Please log in again.'));
  }, []);

  return (
    <GestureRoot>
      <ActionSheetHost>
        <SafeAreaProvider initialMetrics={safeAreaAtStart()}>
          <StatusBar style="auto" />
          <Provider store={store}>
            <AppFrame>
              <ErrorBoundary>
                {(recoveries) => <Navigation key={recoveries} startAtHome={recoveries > 0} />}
              </ErrorBoundary>
              <DialogLayer />
              <NoticeHost />
            </AppFrame>
          </Provider>
        </SafeAreaProvider>
      </ActionSheetHost>
    </GestureRoot>
  );
}
