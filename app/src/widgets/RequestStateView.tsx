import type { ReactNode } from 'react';
import type { RequestState } from '../ui/useRequest';
import { RetryButton } from './EmptyStateWidget';
import { LoaderWidget } from './LoaderWidget';
import './RequestStateView.css';

interface Props<T> {
  state: RequestState<T>;
  children: (data: T) => ReactNode;
  /** Shown while nothing has arrived (null: nothing); the loading overlay unless given. */
  waiting?: ReactNode;
  /** Where given, the failure text comes with "Try again", which runs this. */
  onRetry?: () => void;
}

/**
 * The screen's content once data has arrived; before that, the failure text (with "Try again"
 * where the screen can retry) or the waiting view.
 */
export function RequestStateView<T>({ state, children, waiting, onRetry }: Props<T>) {
  if (state.data !== undefined) return <>{children(state.data)}</>;
  if (state.error !== undefined) {
    return (
      <div className="request-failure">
        <p className="text-primary" role="alert">
          {state.error}
        </p>
        {onRetry && <RetryButton onRetry={onRetry} />}
      </div>
    );
  }
  return <>{waiting === undefined ? <LoaderWidget /> : waiting}</>;
}
