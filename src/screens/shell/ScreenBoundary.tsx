import type { ReactNode } from 'react';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { ScreenFailure } from '../../ui/ScreenFailure';

export interface ScreenBoundaryProps {
  /** Named in the crash report. */
  where: string;
  /** Leaves the failed screen; without it only 重試 is offered. */
  onBack?: () => void;
  children?: ReactNode;
}

/**
 * A tab's or a full-size screen's boundary: a screen that fails to draw or to load shows
 * "畫面暫時未能顯示" with 重試 (draws it again, loading its code again when that had failed)
 * and 返回, and nothing outside it is touched.
 */
export function ScreenBoundary({ where, onBack, children }: ScreenBoundaryProps) {
  return (
    <ErrorBoundary
      where={where}
      fallback={(retry) => <ScreenFailure onRetry={retry} onBack={onBack} />}
    >
      {children}
    </ErrorBoundary>
  );
}
