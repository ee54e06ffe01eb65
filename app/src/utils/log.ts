import { config } from '../config';

/** Development builds only. Callers never pass bodies, headers or credentials. */
export function debugLog(line: string): void {
  if (config.isDebug) console.log(line);
}
