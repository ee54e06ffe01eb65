import { useEffect, useRef, useState, type DependencyList } from 'react';
import { errorSomethingWentWrong } from '../globals';
import { ReadingError } from '../models/reading';
import { InvalidPreferenceValueError } from '../platform/preferenceStore';
import { debugLog } from './log';

export type RequestState<T> =
  { status: 'waiting' } | { status: 'done'; data: T } | { status: 'failed'; message: string };

/**
 * The text to show for a failure. Errors of our own carry it as their message; a malformed answer
 * (a record that doesn't read, a value that can't be stored) names keys meant for developers, so
 * the viewer gets the generic text and the details go to the debug log.
 */
export function errorText(error: unknown): string {
  if (error instanceof ReadingError || error instanceof InvalidPreferenceValueError) {
    debugLog(`Error: ${error.message}`);
    return errorSomethingWentWrong;
  }
  return error instanceof Error ? error.message : errorSomethingWentWrong;
}

/**
 * Runs a request when the screen mounts, and again when `deps` change. A result that arrives after
 * the screen has gone, or after newer deps, is dropped.
 */
export function useRequest<T>(request: () => Promise<T>, deps: DependencyList): RequestState<T> {
  const [state, setState] = useState<RequestState<T>>({ status: 'waiting' });
  const latest = useRef(request);
  useEffect(() => {
    latest.current = request;
  });

  useEffect(() => {
    let current = true;
    latest.current().then(
      (data) => current && setState({ status: 'done', data }),
      (error: unknown) => current && setState({ status: 'failed', message: errorText(error) }),
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps decide reruns
  }, deps);

  return state;
}
