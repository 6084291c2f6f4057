import { act, renderHook } from '@testing-library/react-native';
import { Observable, Subject } from 'rxjs';
import { useRequest } from '../useRequest';

/** A request whose answer the test hands over when it likes; counts its subscriptions. */
function pending<T>() {
  const subject = new Subject<T>();
  let sent = 0;
  const request = new Observable<T>((subscriber) => {
    sent += 1;
    return subject.subscribe(subscriber);
  });
  return {
    request,
    sent: () => sent,
    answer(value: T) {
      act(() => {
        subject.next(value);
        subject.complete();
      });
    },
  };
}

describe('useRequest', () => {
  it('drops every answer once the component has gone, but the requests still went out', () => {
    const load = pending<string>();
    const send = pending<string>();
    const applied = jest.fn();
    const { result, unmount } = renderHook(() => useRequest());
    act(() => {
      result.current.load('list', load.request, applied);
      result.current.send(send.request, applied);
    });
    unmount();
    load.answer('late list');
    send.answer('late send');
    expect(load.sent()).toBe(1);
    expect(send.sent()).toBe(1);
    expect(applied).not.toHaveBeenCalled();
  });

  it.each([
    ['the newer answer arrives first', ['newer', 'older']],
    ['the older answer arrives first', ['older', 'newer']],
  ])('of two loads of one key applies only the newer: %s', (_name, order) => {
    const loads = { older: pending<string>(), newer: pending<string>() };
    const applied = jest.fn();
    const { result } = renderHook(() => useRequest());
    act(() => result.current.load('feed', loads.older.request, applied));
    act(() => result.current.load('feed', loads.newer.request, applied));
    for (const which of order as ('older' | 'newer')[]) loads[which].answer(which);
    expect(applied.mock.calls).toEqual([['newer']]);
  });

  it('keeps loads of different keys apart', () => {
    const friends = pending<string>();
    const invites = pending<string>();
    const applied = jest.fn();
    const { result } = renderHook(() => useRequest());
    act(() => {
      result.current.load('friends', friends.request, applied);
      result.current.load('invites', invites.request, applied);
    });
    invites.answer('invites');
    friends.answer('friends');
    expect(applied.mock.calls).toEqual([['invites'], ['friends']]);
  });

  it('still judges a send when a newer load starts after it', () => {
    const send = pending<string>();
    const reload = pending<string>();
    const judged = jest.fn();
    const { result } = renderHook(() => useRequest());
    act(() => result.current.send(send.request, judged));
    act(() => result.current.load('conversation', reload.request, () => {}));
    send.answer('delivered');
    expect(judged).toHaveBeenCalledWith('delivered');
  });

  it('hands over an answer that arrives at once', () => {
    const applied = jest.fn();
    const { result } = renderHook(() => useRequest());
    const immediate = new Observable<string>((subscriber) => {
      subscriber.next('now');
      subscriber.complete();
    });
    act(() => result.current.load('now', immediate, applied));
    expect(applied).toHaveBeenCalledWith('now');
  });

  it('sends what must follow an answer even when nobody is left to see it, and only then', () => {
    const gone = pending<string>();
    const stale = pending<string>();
    const newer = pending<string>();
    const followUps = [pending<string>(), pending<string>()];
    const applied = jest.fn();
    let next = 0;
    const whenGone = jest.fn(() => followUps[next++].request);
    const { result, unmount } = renderHook(() => useRequest());
    act(() => result.current.load('conversation', stale.request, applied, whenGone));
    act(() => result.current.load('conversation', newer.request, applied, whenGone));
    act(() => result.current.send(gone.request, applied, whenGone));
    newer.answer('newer');
    expect(whenGone).not.toHaveBeenCalled();
    stale.answer('stale');
    expect(whenGone).toHaveBeenLastCalledWith('stale');
    unmount();
    gone.answer('after leaving');
    expect(whenGone).toHaveBeenLastCalledWith('after leaving');
    expect(applied.mock.calls).toEqual([['newer']]);
    expect(followUps.map((followUp) => followUp.sent())).toEqual([1, 1]);
  });

  it('gives the same runner on every build', () => {
    const { result, rerender } = renderHook(() => useRequest());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});
