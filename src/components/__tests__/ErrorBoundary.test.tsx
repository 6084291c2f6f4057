import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { logger } from '../../core/logger';
import { ErrorBoundary } from '../ErrorBoundary';

let broken = true;
function Screen({ recoveries }: { recoveries: number }) {
  if (broken) throw new Error('bad record');
  return <Text>{`home after ${recoveries}`}</Text>;
}

describe('ErrorBoundary', () => {
  it('logs a drawing fault, shows a way back, and draws the app afresh from Home', () => {
    const logged: string[] = [];
    const previous = logger.setSink((level, message, context) =>
      logged.push(`${level} ${message} ${String(context.error)}`),
    );
    // React reports the caught error on the console as well; that is expected here.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(<ErrorBoundary>{(recoveries) => <Screen recoveries={recoveries} />}</ErrorBoundary>);
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      expect(logged).toEqual(['error screen failed to draw bad record']);

      broken = false;
      fireEvent.press(screen.getByTestId('error-back-home'));
      expect(screen.getByText('home after 1')).toBeTruthy();
      expect(screen.queryByTestId('error-boundary')).toBeNull();
    } finally {
      quiet.mockRestore();
      logger.setSink(previous);
    }
  });
});
