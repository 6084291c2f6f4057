// Stands in for the platform's connectivity in unit tests: starts connected for every test
// (jest.setupAfterEnv.ts); a test cuts and restores the connection with setConnected.
type Listener = (state: { isConnected: boolean | null }) => void;

const listeners = new Set<Listener>();
let connected = true;

const netInfo = {
  configure: jest.fn(),
  addEventListener(listener: Listener): () => void {
    listeners.add(listener);
    listener({ isConnected: connected });
    return () => listeners.delete(listener);
  },
  fetch: async () => ({ isConnected: connected }),
};

export const netInfoMock = { __esModule: true, default: netInfo };

/** Tells every listener the device is now connected, or not. */
export function setConnected(value: boolean): void {
  connected = value;
  [...listeners].forEach((listener) => listener({ isConnected: value }));
}

export function resetNetwork(): void {
  listeners.clear();
  connected = true;
}
