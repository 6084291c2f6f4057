import { isAccepted, isDelivered } from '../success';

describe('success tests', () => {
  it.each([
    [null, false, false],
    [undefined, false, false],
    ['success', false, false],
    [{}, false, false],
    [{ status: false }, false, false],
    [{ status: '' }, false, false],
    [{ status: null }, false, false],
    [{ status: 'success' }, true, true],
    [{ status: 'ok' }, true, false],
    [{ status: 'error' }, true, false],
    [{ status: 'Success' }, true, false],
    [{ status: true }, true, false],
    [{ status: 0 }, false, false],
  ])('%j: accepted %s, delivered %s', (answer, accepted, delivered) => {
    expect(isAccepted(answer)).toBe(accepted);
    expect(isDelivered(answer)).toBe(delivered);
  });
});
