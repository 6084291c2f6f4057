import { Calls } from '../../../../contract';
import { firstValueFrom } from 'rxjs';
import { installFakeFetch } from '../../../testing/fakeFetch';
import { apiCall, callPath, readAnswer } from '../calls';

const ok = (fields: object) => ({ status: 'success', ...fields });
const chat = { id: 3, senderId: 2, message: 'hi', time: 1700000000, type: 'message' };

describe('reading an answer', () => {
  it.each([
    ['no answer', Calls.friends, null, null],
    ['a text', Calls.friends, 'Bad gateway', null],
    ['status false', Calls.friends, { status: false, data: [] }, null],
    ['status absent', Calls.friends, { data: [] }, null],
    ['any text passes the accepted test', Calls.friends, { status: 'ok' }, { data: [] }],
    ['only "success" passes the delivered test', Calls.shareEmotion, { status: 'ok' }, null],
    ['delivered', Calls.shareEmotion, ok({ message: 'Sent' }), { message: 'Sent' }],
    ['data not a list', Calls.friends, ok({ data: { id: 1 } }), { data: [] }],
    [
      'entries that are not whole records are left out',
      Calls.friends,
      ok({
        data: [
          null,
          'x',
          { id: '1', name: 'A', username: 'a' },
          { id: 2, name: 'B' },
          [],
          {
            id: 3,
            name: 'C',
            username: 'c',
            email: 'c@example.com',
          },
        ],
      }),
      { data: [{ id: 3, name: 'C', username: 'c' }] },
    ],
    [
      'an optional field of another kind is dropped, the record kept',
      Calls.conversation,
      ok({ data: [{ ...chat, replyMessage: 5, audioMessage: '' }] }),
      { data: [{ ...chat, audioMessage: '' }] },
    ],
    [
      'top-level fields: lists default to empty, the rest may be absent',
      Calls.emotions,
      ok({ removed: ['a', 4], data: 'surprise' }),
      { removed: [4], data: [] },
    ],
    ['a field of another kind', Calls.lastOnline, ok({ time: 'yesterday' }), {}],
    ['a record answer that does not fit', Calls.user, ok({ data: { id: 1 } }), {}],
    [
      'a nullable field',
      Calls.user,
      ok({ data: { id: 1, name: 'A', username: 'a', profilePhoto: null } }),
      { data: { id: 1, name: 'A', username: 'a', profilePhoto: null } },
    ],
    ['a message that is not a text', Calls.invite, ok({ message: 7 }), {}],
  ])('%s', (_, call, answer, read) => {
    expect(readAnswer(call, answer)).toEqual(read);
  });
});

describe('a call whose refusals are shown', () => {
  const words = 'A username cannot start or end with a space';
  it.each([
    ['its words', { status: false, message: words }, { refused: true, message: words }],
    ['no words', { status: '' }, { refused: true }],
    ['words that are not a text', { status: false, message: 3 }, { refused: true }],
    ['empty words', { status: false, message: '' }, { refused: true }],
    ['a text, not the envelope', 'Bad gateway', null],
    ['a list, not the envelope', [], null],
    ['no answer', null, null],
    ['an accepted answer with words', ok({ message: 'taken' }), { message: 'taken' }],
  ])('%s', (_, answer, read) => {
    expect(readAnswer(Calls.checkUsername, answer)).toEqual(read);
  });

  it('is refused over the wire only for a 2xx; other calls still hear null', async () => {
    installFakeFetch(({ path }) =>
      path === 'user'
        ? { status: 400, body: { status: false, message: words } }
        : {
            body: { status: false, message: words },
          },
    );
    const body = { name: 'Ann', username: 'ann ', password: 'pw' };
    expect(await firstValueFrom(apiCall(Calls.signUp, { body }))).toBeNull();
    expect(
      await firstValueFrom(apiCall(Calls.checkUsername, { body: { username: 'ann ' } })),
    ).toEqual({ refused: true, message: words });
    expect(
      await firstValueFrom(apiCall(Calls.login, { body: { username: 'a', password: 'b' } })),
    ).toBeNull();
  });
});

describe('the path of a call', () => {
  it.each([
    [Calls.friends, {}, undefined, 'friends'],
    [Calls.removeInvite, { id: 12 }, undefined, 'invite/12'],
    [Calls.friendNotifications, { friendId: 4 }, 20, 'friend-notifications/4/20'],
    [Calls.notifications, {}, 9, 'notifications/9'],
    [Calls.removeFriend, { id: 0 }, undefined, 'friend/0'],
    [Calls.removeInvite, { id: '../account' }, undefined, null],
    [Calls.removeInvite, { id: '3' }, undefined, null],
    [Calls.removeInvite, { id: Number.NaN }, undefined, null],
    [Calls.removeInvite, { id: 1.5 }, undefined, null],
    [Calls.removeInvite, {}, undefined, null],
    [Calls.notifications, {}, 'x', null],
  ])('%j %j %j', (call, params, after, path) => {
    expect(callPath(call, params, after)).toBe(path);
  });
});

describe('sending a call', () => {
  it.each([
    [
      'a read',
      () => apiCall(Calls.lastOnline, { params: { userId: 7 } }),
      'GET',
      'last-online/7',
      undefined,
    ],
    [
      'a body with a field never typed',
      () => apiCall(Calls.login, { body: { username: 'ann', password: undefined } }),
      'POST',
      'login',
      '{"username":"ann"}',
    ],
    ['no body at all', () => apiCall(Calls.reportOnline), 'PUT', 'last-online', undefined],
    ['a next page', () => apiCall(Calls.history, { after: 40 }), 'GET', 'history/40', undefined],
  ])('%s', async (_, make, method, path, bodyText) => {
    const { sent } = installFakeFetch(() => ({ body: { status: 'success', time: 5 } }));
    await firstValueFrom(make());
    expect(sent).toEqual([expect.objectContaining({ method, path, bodyText })]);
  });

  it('delivers the answer read, and null for a failure, without sending a bad path', async () => {
    const { sent } = installFakeFetch(({ path }) =>
      path === 'last-online/7' ? { body: { status: 'ok', time: 5, data: 1 } } : { status: 500 },
    );
    expect(await firstValueFrom(apiCall(Calls.lastOnline, { params: { userId: 7 } }))).toEqual({
      time: 5,
    });
    expect(await firstValueFrom(apiCall(Calls.lastOnline, { params: { userId: 8 } }))).toBeNull();
    expect(await firstValueFrom(apiCall(Calls.removeFriend, { params: { id: NaN } }))).toBeNull();
    expect(sent.map(({ path }) => path)).toEqual(['last-online/7', 'last-online/8']);
  });
});

// Slips the types must catch; checked by the type check, never run.
export function slips() {
  // @ts-expect-error a call with path parameters needs them
  apiCall(Calls.removeFriend);
  // @ts-expect-error a parameter of another name
  apiCall(Calls.removeFriend, { params: { friendId: 1 } });
  // @ts-expect-error a body field the call does not take
  apiCall(Calls.invite, { body: { receiver: 'bo', note: 'hi' } });
  // @ts-expect-error a body field left out altogether
  apiCall(Calls.login, { body: { username: 'ann' } });
  // @ts-expect-error a cursor on a list that is not paged
  apiCall(Calls.friends, { after: 3 });
  apiCall(Calls.friends).subscribe((answer) => {
    // @ts-expect-error a field the answer does not carry
    void answer?.removed;
  });
  apiCall(Calls.signUp, { body: { name: 'A', username: 'a', password: 'p' } }).subscribe(
    (answer) => {
      // @ts-expect-error a refusal carries no token: it must be told apart first
      void answer?.token;
    },
  );
}
