import { firstValueFrom } from 'rxjs';
import { installFakeFetch, settle } from '../../../testing/fakeFetch';
import { logger } from '../../logger';
import { resetUserState, setUserToken, store } from '../../store';
import { ApiClient, deleteRequest, getRequest, postRequest, putRequest } from '../client';
import { mayCarryToken } from '../url';

let logged: string[];
beforeEach(() => {
  store.dispatch(resetUserState());
  logged = [];
  logger.setSink((level, message, context) =>
    logged.push(`${level} ${message} ${JSON.stringify(context)}`),
  );
});

describe('request results', () => {
  it('sends nothing before subscribe, and again on each subscribe', async () => {
    const net = installFakeFetch();
    const result = getRequest('user');
    await settle();
    expect(net.sent).toHaveLength(0);
    await firstValueFrom(result);
    await firstValueFrom(result);
    expect(net.calls()).toEqual(['GET user', 'GET user']);
  });

  it('delivers exactly one value and completes', async () => {
    installFakeFetch(() => ({ body: { status: 'success', data: [1] } }));
    const values: unknown[] = [];
    let completed = false;
    getRequest('friends').subscribe({
      next: (v) => values.push(v),
      complete: () => (completed = true),
    });
    await settle();
    expect(values).toEqual([{ status: 'success', data: [1] }]);
    expect(completed).toBe(true);
  });

  it.each([
    ['a 4xx with a JSON body', { status: 400, body: { status: 'error', message: 'nope' } }, null],
    ['a 500', { status: 500, text: 'boom' }, null],
    [
      'a 2xx with status false',
      { body: { status: false, message: 'x' } },
      { status: false, message: 'x' },
    ],
    ['a 2xx that is not JSON', { text: 'plain words' }, 'plain words'],
    ['a lost connection', new TypeError('Network request failed'), null],
  ])('%s', async (_name, answer, expected) => {
    installFakeFetch(() => answer);
    await expect(firstValueFrom(getRequest('user'))).resolves.toEqual(expected);
  });

  it('logs each failure once, without the token', async () => {
    store.dispatch(setUserToken('secret-token-123'));
    installFakeFetch(() => ({ status: 401, body: { status: false } }));
    await firstValueFrom(postRequest('login', { username: 'ann', password: 'hunter2' }));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('401');
    expect(logged[0]).not.toMatch(/secret-token|hunter2|ann/);
  });

  it('lets a subscriber without a handler send the request and drop the answer', async () => {
    const net = installFakeFetch();
    putRequest('last-online').subscribe();
    await settle();
    expect(net.calls()).toEqual(['PUT last-online']);
  });
});

describe('headers', () => {
  it.each([
    ['a token', 'abc', 'Bearer abc'],
    ['null', null, undefined],
    ['the empty text', '', undefined],
  ])('with %s in the store', async (_name, token, expected) => {
    store.dispatch(setUserToken(token));
    const net = installFakeFetch();
    await firstValueFrom(getRequest('user'));
    expect(net.sent[0].headers.authorization).toBe(expected);
    expect(net.sent[0].headers['Content-Type']).toBe('application/json');
  });

  it('reads the token when the request is sent, not when it is made', async () => {
    const net = installFakeFetch();
    const result = getRequest('user');
    store.dispatch(setUserToken('late'));
    await firstValueFrom(result);
    expect(net.sent[0].headers.authorization).toBe('Bearer late');
  });
});

describe('bodies', () => {
  it('leaves unset fields out and sends empty texts', async () => {
    const net = installFakeFetch();
    await firstValueFrom(
      postRequest('emotion', { emotion: 'Tired', message: '', tip1: undefined, tip2: undefined }),
    );
    expect(net.sent[0].bodyText).toBe('{"emotion":"Tired","message":""}');
  });

  it.each([
    ['PUT last-online', () => putRequest('last-online')],
    ['PUT notification/7', () => putRequest('notification/7')],
    ['GET user', () => getRequest('user')],
    ['DELETE message/3', () => deleteRequest('message/3')],
  ])('%s has no body at all', async (call, make) => {
    const net = installFakeFetch();
    await firstValueFrom(make());
    expect(`${net.sent[0].method} ${net.sent[0].path}`).toBe(call);
    expect(net.sent[0].bodyText).toBeUndefined();
  });
});

describe('where the token may go', () => {
  it.each([
    ['https://api.velto.app/velto', false, true],
    ['http://127.0.0.1:8080/velto', false, true],
    ['http://127.9.3.1/velto', false, true],
    ['http://localhost:8080/velto', false, true],
    ['http://[::1]:8080/velto', false, true],
    ['http://192.168.1.20:8080/velto', false, false],
    ['http://192.168.1.20:8080/velto', true, true],
    ['http://localhost.evil.com/velto', false, false],
    ['http://127.0.0.1.evil.com/velto', false, false],
    ['http://user@127.0.0.1/velto', false, true],
    ['ftp://127.0.0.1/velto', true, false],
    ['not a url', true, false],
  ])('%s (development build: %s) -> %s', (url, dev, expected) => {
    expect(mayCarryToken(url, dev)).toBe(expected);
  });

  it('a release build refuses to send the token over plain HTTP to another host', async () => {
    const net = installFakeFetch();
    const client = new ApiClient({
      baseUrl: 'http://10.1.2.3/velto',
      developmentBuild: false,
      readToken: () => 'abc',
    });
    await expect(firstValueFrom(client.request('GET', 'user'))).resolves.toBeNull();
    expect(net.sent).toHaveLength(0);
    expect(logged).toHaveLength(1);
  });
});
