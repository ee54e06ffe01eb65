import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { appLanguage, errorInternetNotWorking, errorSomethingWentWrong } from '../globals';
import { ReadingError } from '../models/reading';
import { ApiProblem } from '../network/problem';
import { onOnlineAgain } from '../platform/connectivity';
import { InvalidPreferenceValueError } from '../platform/preferenceStore';
import { debugLog } from '../utils/log';

/** A failed request in the viewer's words. */
function problemText(problem: ApiProblem): string {
  switch (problem.kind) {
    case 'offline':
      return errorInternetNotWorking;
    case 'timeout':
      return appLanguage.errorTimeOut;
    case 'unauthorised':
      return appLanguage.errorSignInNotConfirmed;
    case 'refused':
      return problem.serverMessage ?? errorSomethingWentWrong;
    case 'unreadable':
      debugLog(`Error: ${String(problem.cause ?? problem.message)}`);
      return errorSomethingWentWrong;
  }
}

export interface RequestState<T> {
  /** The last answer received: it stays on show while the request runs again. */
  data?: T;
  /** The viewer's text for why the last run failed. */
  error?: string;
  /** A run is on its way. */
  loading: boolean;
  /** The last run failed for want of a network: it runs again once the connection returns. */
  offline?: boolean;
}

export interface Request<T> extends RequestState<T> {
  /**
   * Runs the request again, unless a run is already on its way; resolves with the state that
   * run ends in.
   */
  retry(): Promise<RequestState<T>>;
}

export interface RequestOptions {
  /** Told of each failure the screen gets to see (not of those dropped). */
  onFailure?: (message: string) => void;
}

/**
 * The text to show for a failure. Errors of our own carry it as their message; a malformed answer
 * (a record that doesn't read, a value that can't be stored) names keys meant for developers, so
 * the viewer gets the generic text and the details go to the debug log.
 */
export function errorText(error: unknown): string {
  if (error instanceof ApiProblem) return problemText(error);
  if (error instanceof ReadingError || error instanceof InvalidPreferenceValueError) {
    debugLog(`Error: ${error.message}`);
    return errorSomethingWentWrong;
  }
  return error instanceof Error ? error.message : errorSomethingWentWrong;
}

/**
 * Runs a request when the screen mounts, anew when `deps` change (dropping what the old deps
 * gave), on `retry`, and when the connection returns after a run failed for want of it. Each run is given the last answer received, so a paged list builds on
 * the pages it has. An answer that arrives after the screen has gone, or after newer deps, is
 * dropped.
 */
export function useRequest<T>(
  request: (last: T | undefined) => Promise<T>,
  deps: DependencyList,
  options: RequestOptions = {},
): Request<T> {
  const [state, setState] = useState<RequestState<T>>({ loading: true });
  const latest = useRef({ request, options });
  useEffect(() => {
    latest.current = { request, options };
  });
  // Bumped by new deps and by leaving: answers of older generations are dropped.
  const generation = useRef(0);
  const last = useRef<T | undefined>(undefined);
  const running = useRef<Promise<RequestState<T>> | undefined>(undefined);

  const run = useCallback(() => {
    const mine = generation.current;
    const settle = (next: RequestState<T>, failure?: string) => {
      if (mine !== generation.current) return next;
      running.current = undefined;
      last.current = next.data;
      setState(next);
      if (failure !== undefined) latest.current.options.onFailure?.(failure);
      return next;
    };
    const shown = last.current;
    const answer = latest.current.request(shown).then(
      (data) => settle({ data, loading: false }),
      (error: unknown) => {
        const message = errorText(error);
        const offline = error instanceof ApiProblem && error.kind === 'offline';
        return settle({ data: shown, error: message, loading: false, offline }, message);
      },
    );
    running.current = answer;
    return answer;
  }, []);

  useEffect(() => {
    const ours = generation;
    ours.current++;
    last.current = undefined;
    running.current = undefined;
    setState((current) =>
      current.loading && current.data === undefined && current.error === undefined
        ? current
        : { loading: true },
    );
    void run();
    return () => {
      ours.current++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps decide reruns
  }, deps);

  const retry = useCallback(() => {
    if (running.current) return running.current;
    setState((current) => ({ data: current.data, loading: true }));
    return run();
  }, [run]);

  const offline = state.offline === true;
  useEffect(() => {
    if (!offline) return;
    return onOnlineAgain(() => void retry());
  }, [offline, retry]);

  return { ...state, retry };
}
