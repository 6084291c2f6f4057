// Jest runs as iOS, so the web port is imported by its own path, over a stand-in session storage.
import { SignUpEntries } from '../SignUpEntries.web';

const kept = new Map<string, string>();
const sessionStorage = {
  getItem: (key: string) => kept.get(key) ?? null,
  setItem: (key: string, value: string) => void kept.set(key, value),
};

beforeEach(() => {
  kept.clear();
  Object.defineProperty(window, 'sessionStorage', { value: sessionStorage, configurable: true });
});

describe('the sign-up entries of a browser tab', () => {
  it('come back as they were kept', () => {
    expect(SignUpEntries.read()).toBeNull();
    SignUpEntries.keep({ name: 'Ann ', username: null });
    expect(SignUpEntries.read()).toEqual({ name: 'Ann ', username: null });
  });

  it.each([
    ['not JSON', '{', null],
    ['not a record', '"Ann"', null],
    ['fields of another kind', '{"name":5,"username":"ann"}', { name: null, username: 'ann' }],
  ])('read %s as what can be used of it', (_, text, read) => {
    kept.set('signUp', text);
    expect(SignUpEntries.read()).toEqual(read);
  });

  it('are only in the store when the page may not keep them', () => {
    Object.defineProperty(window, 'sessionStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    expect(() => SignUpEntries.keep({ name: 'Ann', username: 'ann' })).not.toThrow();
    expect(SignUpEntries.read()).toBeNull();
  });
});
