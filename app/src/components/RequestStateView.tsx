import type { ReactNode } from 'react';
import type { RequestState } from '../utils/useRequest';
import { LoaderWidget } from './LoaderWidget';
import './RequestStateView.css';

interface Props<T> {
  state: RequestState<T>;
  children: (data: T) => ReactNode;
  /** Shown while nothing has arrived; the loading overlay unless given. */
  waiting?: ReactNode;
  /** Shown for a failure; the error's text centred unless given. */
  failure?: (message: string) => ReactNode;
}

/** Waiting view, then the failure text or the screen's content once data has arrived. */
export function RequestStateView<T>({ state, children, waiting, failure }: Props<T>) {
  if (state.status === 'done') return <>{children(state.data)}</>;
  if (state.status === 'failed') {
    return failure ? (
      <>{failure(state.message)}</>
    ) : (
      <div className="request-failure text-primary" role="alert">
        {state.message}
      </div>
    );
  }
  return <>{waiting ?? <LoaderWidget />}</>;
}
