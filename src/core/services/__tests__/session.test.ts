import * as SecureStore from 'expo-secure-store';
import { firstValueFrom } from 'rxjs';
import { installFakeFetch, settle, type FakeAnswer } from '../../../testing/fakeFetch';
import { getRequest, postRequest } from '../../api';
import { setUserStateAction, setUserToken, store } from '../../store';
import { ChatStorage } from '../../storage/ChatStorage';
import { signOutAfter, watchSession } from '../session';

jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn(), setItemAsync: jest.fn() }));
const setItemAsync = SecureStore.setItemAsync as jest.Mock;

const ann = { id: 7, name: 'Ann', username: 'ann', profilePhoto: null };
let stopWatching: () => void = () => {};
let ended: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  setItemAsync.mockResolvedValue(undefined);
  store.dispatch(setUserToken('tok'));
  store.dispatch(setUserStateAction(ann));
  ended = jest.fn();
  stopWatching = watchSession(ended);
});
afterEach(() => stopWatching());

describe('a session the server has ended', () => {
  it('signs out as a logout does and tells the user once, however many calls are refused', async () => {
    installFakeFetch(() => ({ status: 401, body: { status: false, message: 'Sign in first' } }));
    await Promise.all([
      firstValueFrom(getRequest('user')),
      firstValueFrom(getRequest('friends')),
      firstValueFrom(postRequest('expression', { expression: '😡' })),
    ]);
    expect(store.getState().user.token).toBeNull();
    expect(store.getState().user.user.id).toBeNull();
    expect(setItemAsync.mock.calls).toEqual([['TOKEN', '']]);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FakeAnswer]>([
    ['a server error', { status: 503, text: 'busy' }],
    ['a refusal that is not about the session', { status: 403, body: { status: false } }],
    ['no connection', new TypeError('Network request failed')],
    ['a refusal in the envelope', { body: { status: false, message: 'nope' } }],
  ])('keeps the session after %s', async (_name, answer) => {
    installFakeFetch(() => answer);
    await firstValueFrom(getRequest('user'));
    expect(store.getState().user.token).toBe('tok');
    expect(setItemAsync).not.toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
  });

  it('ignores a 401 for a token that is no longer the one in use', async () => {
    installFakeFetch(async () => {
      // Another account signed in while this request was on its way.
      store.dispatch(setUserToken('new-tok'));
      return { status: 401, body: { status: false } };
    });
    await firstValueFrom(getRequest('user'));
    expect(store.getState().user.token).toBe('new-tok');
    expect(ended).not.toHaveBeenCalled();
  });

  it('ignores a 401 to a call made without a token (a wrong password at login)', async () => {
    store.dispatch(setUserToken(''));
    installFakeFetch(() => ({ status: 401, body: { status: false } }));
    await firstValueFrom(postRequest('login', { username: 'ann', password: 'x' }));
    expect(ended).not.toHaveBeenCalled();
    expect(setItemAsync).not.toHaveBeenCalled();
  });
});

describe('what the chats kept on the device', () => {
  const kept = { draft: 'half a thought', quote: '', unsent: [] };

  it.each<[string, 'account' | 'device', boolean]>([
    ['a logout keeps them for the same user', 'device', true],
    ['a deleted account takes them along', 'account', false],
  ])('%s', async (_name, path, keeps) => {
    await ChatStorage.write(ann.id, 3, kept);
    await ChatStorage.write(8, 3, kept);
    installFakeFetch(() => ({ body: { status: 'success' } }));
    signOutAfter(path);
    await settle();
    expect(store.getState().user.token).toBeNull();
    expect((await ChatStorage.read(ann.id, 3)).draft).toBe(keeps ? 'half a thought' : '');
    expect((await ChatStorage.read(8, 3)).draft).toBe('half a thought');
  });
});
