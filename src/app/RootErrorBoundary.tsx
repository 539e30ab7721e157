import { Component, type ComponentType, type ReactNode } from 'react';

import { captureException } from '@/services/sentry';

import { ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary';

type Props = {
  children?: ReactNode;
  fallback?: ComponentType<ErrorBoundaryProps>;
};

type State = { error: unknown; hasError: boolean };

/**
 * Catches render errors anywhere below it and reports them. Our own boundary rather than the crash-report
 * library's, so it behaves the same on phones and in the browser.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { error: undefined, hasError: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, hasError: true };
  }

  componentDidCatch(error: unknown): void {
    captureException(error, { message: 'Render error' });
  }

  resetError = (): void => {
    this.setState({ error: undefined, hasError: false });
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    const Fallback = this.props.fallback ?? ErrorBoundary;
    return <Fallback error={this.state.error} resetError={this.resetError} />;
  }
}
