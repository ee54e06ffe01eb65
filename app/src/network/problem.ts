/** Why a request failed, for the UI edge to put into words. */
export type ProblemKind =
  | 'offline'
  | 'timeout'
  /** Refused for the session, and a renewed token did not help. */
  | 'unauthorised'
  /** Refused by the server, with its message when it sent one. */
  | 'refused'
  /** An answer that is not the JSON it should be. */
  | 'unreadable';

export class ApiProblem extends Error {
  override readonly name = 'ApiProblem';

  constructor(
    readonly kind: ProblemKind,
    /** The server's own message, as plain text. */
    readonly serverMessage?: string,
    options?: { cause?: unknown },
  ) {
    super(serverMessage === undefined ? kind : `${kind}: ${serverMessage}`, options);
  }
}
