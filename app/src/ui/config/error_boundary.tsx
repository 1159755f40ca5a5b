import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportUncaught } from '@/utils/error_guard';

/** A view that fails again this soon after a retry stays out instead of failing and reporting without end. */
const RETRY_AFTER_FAILURE_MS = 1000;

/** Keeps a failing view from taking the app down; the error goes to the crash reporter. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  private lastFailureAt = Number.NEGATIVE_INFINITY;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportUncaught(error, info.componentStack ?? error.stack);
    const now = Date.now();
    const passing = now - this.lastFailureAt > RETRY_AFTER_FAILURE_MS;
    this.lastFailureAt = now;
    // a passing failure gets one fresh render instead of a dead screen
    if (passing) setTimeout(() => this.setState({ failed: false }), 0);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
