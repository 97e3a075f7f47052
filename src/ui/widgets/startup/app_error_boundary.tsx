import React from 'react';
import { reportToolkitError } from '../../../platform/error_hooks';
import { ErrorScreen } from './error_screen';

interface State {
  failed: boolean;
}

/** Render errors go to crash reporting as non-fatal; the member gets a retry instead of a blank app. */
export class AppErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    reportToolkitError(error, info.componentStack ?? undefined);
  }

  override render(): React.ReactNode {
    if (this.state.failed) return <ErrorScreen onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}
