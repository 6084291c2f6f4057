import { PermissionsAndroid } from 'react-native';
import * as Messaging from '@react-native-firebase/messaging';
import * as SecureStore from 'expo-secure-store';
import { installFakeFetch, settle } from '../../../testing/fakeFetch';
import { hideSplash } from '../../platform/splash';
import { requestPushPermission as androidPermission } from '../../platform/pushPermission.android';
import {
  resetUserState,
  setUnseenNotifications,
  setUserStateAction,
  setUserToken,
  store,
} from '../../store';
import { MessagingServiceClass } from '../MessagingService';
import { NotificationsService } from '../NotificationsService';
import { PreloadServiceSingleton } from '../PreloadService';

jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn(), setItemAsync: jest.fn() }));
jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplash: jest.fn() }));
// Firebase is mocked for every test (jest.setup.ts); a refresh reaches the listeners that
// subscribed since the last clearAllMocks.
const messaging = Messaging as unknown as {
  requestPermission: jest.Mock;
  getToken: jest.Mock;
  onTokenRefresh: jest.Mock;
};
function refreshToken(token: string): void {
  messaging.onTokenRefresh.mock.calls.forEach(([, listener]) => listener(token));
}
const getItemAsync = SecureStore.getItemAsync as jest.Mock;
const splash = hideSplash as jest.Mock;

const ann = { id: 7, name: 'Ann', username: 'ann', profilePhoto: null };

/** One log of requests and the splash hiding, to check their order. */
function trackEvents(userAnswer: object | null = { status: 'success', data: ann }) {
  const events: string[] = [];
  const net = installFakeFetch((request) => {
    events.push(`${request.method} ${request.path}`);
    if (request.path === 'user') return userAnswer ? { body: userAnswer } : { status: 503 };
    if (request.path === 'unseen-notifications')
      return { body: { status: 'success', unseenNotifications: 3 } };
    return { body: { status: 'success' } };
  });
  splash.mockImplementation(async () => {
    events.push('splash hidden');
  });
  messaging.requestPermission.mockImplementation(async () => {
    events.push('permission');
    return 1;
  });
  messaging.getToken.mockResolvedValue('fcm-1');
  return { events, net };
}

beforeEach(() => {
  jest.clearAllMocks();
  store.dispatch(resetUserState());
  store.dispatch(setUnseenNotifications(0));
});

describe('launch', () => {
  it.each([
    ['nothing stored', null],
    ['the empty text after a logout', ''],
  ])('with %s shows sign-in without a request', async (_name, stored) => {
    getItemAsync.mockResolvedValue(stored);
    const { events } = trackEvents();
    await new PreloadServiceSingleton().init();
    await settle();
    expect(store.getState().user.token).toBe(stored);
    expect(events).toEqual(['splash hidden']);
  });

  it('with a token loads the user, then hides the splash, then starts the services', async () => {
    getItemAsync.mockResolvedValue('tok');
    const { events, net } = trackEvents();
    let userInStoreWhenSplashWent: unknown;
    splash.mockImplementation(async () => {
      userInStoreWhenSplashWent = store.getState().user.user;
      events.push('splash hidden');
    });
    await new PreloadServiceSingleton().init();
    expect(store.getState().user.token).toBe('tok');
    await settle();
    expect(events).toEqual([
      'GET user',
      'GET unseen-notifications',
      'splash hidden',
      'permission',
      'PUT last-online',
      'POST device',
    ]);
    expect(userInStoreWhenSplashWent).toEqual(ann);
    expect(store.getState().notifications.unseenNotifications).toBe(3);
    expect(net.sent.find((r) => r.path === 'device')?.body).toEqual({
      deviceToken: 'fcm-1',
      userId: 7,
      platform: 'ios',
    });
  });

  it('when GET user fails keeps the token, still hides the splash, and retries on return', async () => {
    getItemAsync.mockResolvedValue('tok');
    const { events, net } = trackEvents(null);
    const service = new PreloadServiceSingleton();
    await service.init();
    await settle();
    expect(events).toEqual(['GET user', 'splash hidden']);
    expect(store.getState().user.token).toBe('tok');
    expect(store.getState().user.user.id).toBeNull();

    net.respond((request) => {
      events.push(`${request.method} ${request.path}`);
      return { body: { status: 'success', data: ann, unseenNotifications: 1 } };
    });
    service.refreshAfterReturn();
    await settle();
    // The user load stands in for the three refreshes, which its success runs once each.
    expect(events.slice(2)).toEqual([
      'GET user',
      'GET unseen-notifications',
      'permission',
      'PUT last-online',
      'POST device',
    ]);
    expect(store.getState().user.user).toEqual(ann);
    expect(splash).toHaveBeenCalledTimes(1);
  });

  it('an unreadable storage counts as no token', async () => {
    getItemAsync.mockRejectedValue(new Error('keychain locked'));
    const { events } = trackEvents();
    await new PreloadServiceSingleton().init();
    expect(store.getState().user.token).toBeNull();
    expect(events).toEqual(['splash hidden']);
  });
});

describe('unseen count', () => {
  it('sends nothing while signed out', async () => {
    const net = installFakeFetch();
    store.dispatch(setUserToken(''));
    NotificationsService.getUnseenNotifications();
    await settle();
    expect(net.sent).toHaveLength(0);
  });

  it.each([
    ['a count', { status: 'success', unseenNotifications: 150 }, 150],
    ['no count', { status: 'success' }, undefined],
    ['a refusal', { status: false, unseenNotifications: 9 }, 4],
  ])('an answer with %s', async (_name, body, expected) => {
    store.dispatch(setUserToken('tok'));
    store.dispatch(setUnseenNotifications(4));
    installFakeFetch(() => ({ body }));
    NotificationsService.getUnseenNotifications();
    await settle();
    expect(store.getState().notifications.unseenNotifications).toBe(expected);
  });
});

describe('push registration', () => {
  beforeEach(() => {
    store.dispatch(setUserToken('tok'));
    store.dispatch(setUserStateAction(ann));
  });

  it.each([
    ['provisional', 2],
    ['ephemeral', 3],
    ['denied', 0],
    ['not determined', -1],
  ])('iOS %s authorisation registers nothing', async (_name, status) => {
    const net = installFakeFetch();
    messaging.requestPermission.mockResolvedValue(status);
    await new MessagingServiceClass().initMessaging();
    await settle();
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(net.sent).toHaveLength(0);
  });

  it('keeps one refresh subscription however often it runs', async () => {
    const net = installFakeFetch();
    messaging.requestPermission.mockResolvedValue(1);
    messaging.getToken.mockResolvedValue('fcm-1');
    const service = new MessagingServiceClass();
    await service.initMessaging();
    await service.initMessaging();
    await service.initMessaging();
    await settle();
    expect(messaging.onTokenRefresh).toHaveBeenCalledTimes(1);
    expect(net.calls()).toEqual(['POST device', 'POST device', 'POST device']);

    refreshToken('fcm-2');
    await settle();
    expect(net.calls()).toHaveLength(4);
    expect(net.sent[3].body).toEqual({ deviceToken: 'fcm-2', userId: 7, platform: 'ios' });
    expect(service.fcmToken).toBe('fcm-2');
  });

  it('still subscribes to refreshes when the token cannot be had, and a refresh while signed out sends nothing', async () => {
    const net = installFakeFetch();
    messaging.requestPermission.mockResolvedValue(1);
    messaging.getToken.mockRejectedValue(new Error('no play services'));
    const service = new MessagingServiceClass();
    await service.initMessaging();
    await settle();
    expect(messaging.onTokenRefresh).toHaveBeenCalledTimes(1);
    store.dispatch(resetUserState());
    refreshToken('fcm-3');
    await settle();
    expect(net.sent).toHaveLength(0);
    expect(service.fcmToken).toBe('fcm-3');
  });
});

describe('Android notification permission', () => {
  it.each([
    ['already granted', true, undefined, true, 0],
    ['granted when asked', false, 'granted', true, 1],
    ['refused', false, 'denied', false, 1],
    ['refused for good', false, 'never_ask_again', false, 1],
  ])('%s', async (_name, has, answer, expected, asked) => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(has);
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(answer as 'granted' | 'denied' | 'never_ask_again');
    await expect(androidPermission()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledTimes(asked);
  });
});
