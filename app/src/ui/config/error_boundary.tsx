import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportUncaught } from '../../utils/error_guard';

/** Keeps a failing view from taking the app down; the error goes to the crash reporter. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportUncaught(error, info.componentStack ?? error.stack);
    // try to render again on the next change instead of showing a dead screen
    setTimeout(() => this.setState({ failed: false }), 0);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
