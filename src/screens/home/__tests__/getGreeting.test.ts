import { getGreeting } from '../getGreeting';

afterEach(() => jest.useRealTimers());

describe('getGreeting', () => {
  it.each([
    ['00:00', 0, 0, 'Good morning 😴'],
    ['11:59', 11, 59, 'Good morning 😴'],
    ['12:00', 12, 0, 'Good afternoon 🤍'],
    ['19:59', 19, 59, 'Good afternoon 🤍'],
    ['20:00', 20, 0, 'Good evening 💤'],
    ['23:59', 23, 59, 'Good evening 💤'],
  ])('at %s local time says %s', (_clock, hour, minute, text) => {
    jest.useFakeTimers().setSystemTime(new Date(2024, 5, 14, hour, minute));
    expect(getGreeting()).toBe(text);
  });
});
