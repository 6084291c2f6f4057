import { getStateFromPath } from '@react-navigation/native';
import { PersistStorage } from '../../core/storage';
import { resetUserState, store } from '../../core/store';
import { drawFirstScreen } from '../firstDraw.web';
import { linking } from '../linking.web';

jest.mock('../../core/storage', () => ({
  ...jest.requireActual('../../core/storage'),
  PersistStorage: { getItem: jest.fn(), setItem: jest.fn() },
}));
// The chunks: what the browser would fetch.
const mockChunks = { navigators: jest.fn(), services: jest.fn(), askHomeEarly: jest.fn() };
jest.mock('../splitScreens', () => ({
  splitScreens: () => ({
    screen: () => () => null,
    prefetch: () => () => undefined,
    fetch: () => mockChunks.navigators(),
  }),
}));
jest.mock('../../core/services/launch.web', () => ({
  fetchServices: () => mockChunks.services(),
}));

const getItem = PersistStorage.getItem as jest.Mock;
/** The page's address: only its path counts. */
const openAt = (pathname: string) =>
  Object.defineProperty(window, 'location', { value: { pathname }, configurable: true });
beforeEach(() => openAt('/'));
const here = () => Promise.resolve();
const services = () => Promise.resolve({ askHomeEarly: mockChunks.askHomeEarly });
const offline = () => Promise.reject(new Error('offline'));

describe('drawFirstScreen in the browser', () => {
  it.each([
    ['a stored session', () => Promise.resolve('t0k3n'), here, 't0k3n', 1],
    ['a stored session whose chunk fails', () => Promise.resolve('t0k3n'), offline, null, 1],
    ['no session', () => Promise.resolve(null), here, null, 0],
    ['a logged-out one', () => Promise.resolve(''), here, null, 0],
    ['unreadable storage', () => Promise.reject(new Error('denied')), here, null, 0],
  ])(
    'with %s, sets up, then draws once, the token restored by then only if its chunks came',
    async (_case, stored, chunk, token, fetches) => {
      store.dispatch(resetUserState());
      getItem.mockImplementation(stored);
      mockChunks.navigators.mockReset().mockImplementation(chunk);
      mockChunks.services.mockReset().mockImplementation(services);
      const steps: string[] = [];
      const tokenWhenDrawn: (string | null)[] = [];
      const drawn = new Promise<void>((resolve) =>
        drawFirstScreen(
          () => {
            steps.push('set up');
            return 'the app';
          },
          (prepared) => {
            steps.push(`drew ${prepared}`);
            tokenWhenDrawn.push(store.getState().user.token);
            resolve();
          },
        ),
      );
      // Not in the task that ran the bundle.
      expect(steps).toEqual([]);
      await drawn;
      expect(steps).toEqual(['set up', 'drew the app']);
      expect(tokenWhenDrawn).toEqual([token]);
      expect(mockChunks.navigators).toHaveBeenCalledTimes(fetches);
      expect(mockChunks.services).toHaveBeenCalledTimes(fetches);
    },
  );
});

describe('a stored session restored in the browser', () => {
  it.each([
    ['/', 1],
    ['/home', 1],
    ['/home/', 1],
    ['/check-on', 0],
    ['/me/chat/3', 0],
  ])("opening at %s, has Home's loads sent before the first drawing (%i)", async (path, asks) => {
    openAt(path);
    getItem.mockImplementation(() => Promise.resolve('t0k3n'));
    mockChunks.navigators.mockReset().mockImplementation(here);
    mockChunks.services.mockReset().mockImplementation(services);
    mockChunks.askHomeEarly.mockReset();
    // The same addresses as the app's own links lead to Home (the root: the first routes).
    const state = getStateFromPath(path, linking.config) ?? { routes: [{ name: 'HomeTab' }] };
    const leaf = (route?: { name: string; state?: unknown }): string | undefined =>
      route?.state
        ? leaf((route.state as { routes: { name: string }[] }).routes.at(-1))
        : route?.name;
    expect(leaf(state.routes.at(-1)) === 'HomeTab').toBe(asks === 1);
    let askedWhenDrawn = -1;
    await new Promise<void>((resolve) =>
      drawFirstScreen(
        () => undefined,
        () => {
          askedWhenDrawn = mockChunks.askHomeEarly.mock.calls.length;
          resolve();
        },
      ),
    );
    expect(askedWhenDrawn).toBe(asks);
  });
});
