import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { collectAnnouncements } from '../../testing/announcements';
import { NOTICE_MS, showNotice } from '../notice';
import { NoticeHost } from '../NoticeHost';

const heard = collectAnnouncements();
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a notice', () => {
  it('shows, is read out, and goes by itself; a newer one takes its place and its time', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NoticeHost />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('notice')).toBeNull();

    act(() => showNotice('Copied'));
    expect(screen.getByTestId('notice')).toHaveTextContent('Copied');
    expect(heard.messages).toEqual(['Copied']);

    act(() => jest.advanceTimersByTime(NOTICE_MS - 500));
    act(() => showNotice('Could not copy'));
    act(() => jest.advanceTimersByTime(NOTICE_MS - 1));
    expect(screen.getByTestId('notice')).toHaveTextContent('Could not copy');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(heard.messages).toEqual(['Copied', 'Could not copy']);
  });
});
