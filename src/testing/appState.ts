// Drives the app's life-cycle state in unit tests: every listener that screens attach through
// AppState hears the states a test emits. Restore with jest.restoreAllMocks().
import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

export function fakeAppState() {
  const listeners: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    /** Moves the app into `state`, for example "background" then "active". */
    emit(state: string) {
      act(() => listeners.forEach((listener) => listener(state)));
    },
  };
}
