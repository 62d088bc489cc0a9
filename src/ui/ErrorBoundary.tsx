import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportCaughtError } from '../services/crashlytics';
import { retryFailedParts } from './lazyPart';

export interface ErrorBoundaryProps {
  /** Named in the crash report: which part of the tree failed ("screen:taxi-fleet"). */
  where: string;
  /** What stands in for the failed part; `retry` draws the part again. */
  fallback: (retry: () => void) => ReactNode;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a failure while drawing a part of the tree (a screen that throws, a part of the code
 * that could not be loaded) inside that part: the fallback replaces it, the rest of the tree
 * (the drive guard above all) stays mounted, and the error goes to the crash reporter.
 * A class, as React catches render errors only in class components.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  constructor(props: ErrorBoundaryProps) {
    super(props);
    // A part that failed to load before is tried afresh when a screen holding it is opened
    // again: before the children are drawn, so they draw with the fresh loader.
    retryFailedParts();
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    void reportCaughtError(error, this.props.where);
  }

  private readonly retry = (): void => {
    retryFailedParts();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** A boundary whose fallback is nothing: for root hosts, which draw little or nothing. */
export function SilentBoundary({ where, children }: { where: string; children?: ReactNode }) {
  return (
    <ErrorBoundary where={where} fallback={() => null}>
      {children}
    </ErrorBoundary>
  );
}
