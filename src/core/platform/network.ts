// Whether the device has a network, from the platform (Android and iOS connectivity, the
// browser's online and offline events).
import NetInfo from '@react-native-community/netinfo';

let configured = false;

/**
 * Calls `listener` each time the device has a connection again after it had none. Only the
 * platform's own word counts: the library's reachability probe, which would poll a server, stays
 * off.
 */
export function onConnectionReturn(listener: () => void): () => void {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  let connected: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected;
    if (now === true && connected === false) listener();
    if (typeof now === 'boolean') connected = now;
  });
}
