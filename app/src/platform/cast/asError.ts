/** Rejections from plugins and sockets are not always `Error`s. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
