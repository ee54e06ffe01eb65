/** What the socket reports: received bytes, and its end (with the error, when it failed). */
export interface CastSocketEvents {
  onData(bytes: Uint8Array): void;
  onClose(error?: Error): void;
}

/** A TLS byte stream to a receiver; the cast protocol does not care how the bytes travel. */
export interface CastSocket {
  write(bytes: Uint8Array): Promise<void>;
  /** Ends the stream once what was written has gone out; `onClose` follows. */
  close(): void;
}

/** Opens the stream; events start only after the returned promise resolves. */
export type OpenCastSocket = (
  host: string,
  port: number,
  events: CastSocketEvents,
) => Promise<CastSocket>;
