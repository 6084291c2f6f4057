import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { logger } from '../core/logger';
import { Button } from './Button';
import { ErrorBoundaryStyle } from './ErrorBoundaryStyle';

type ErrorBoundaryProps = {
  /** Builds the app; `recoveries` counts the returns to Home, so the tree starts afresh after one. */
  children: (recoveries: number) => ReactNode;
};

type ErrorBoundaryState = { failed: boolean; recoveries: number };

/**
 * The app's last safety net: a fault while drawing a screen is logged and replaced by a short
 * notice with a way back to Home, never a blank app.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, recoveries: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error('screen failed to draw', {
      error: error.message,
      where: info.componentStack
        ?.split('\n')
        .find((line) => line.trim().length > 0)
        ?.trim(),
    });
  }

  private backToHome = () => {
    this.setState((state) => ({ failed: false, recoveries: state.recoveries + 1 }));
  };

  render() {
    if (!this.state.failed) return this.props.children(this.state.recoveries);
    return (
      <View style={ErrorBoundaryStyle.page} testID="error-boundary">
        <Text style={ErrorBoundaryStyle.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={ErrorBoundaryStyle.message}>This screen could not be shown.</Text>
        <Button title="Back to Home" onPress={this.backToHome} testID="error-back-home" />
      </View>
    );
  }
}
