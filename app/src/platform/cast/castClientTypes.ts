import type { ConnectionEvent } from './castConnection';
import type { CastMedia } from './mediaMessages';

export type CastSessionEvent = ConnectionEvent;

export interface CastSession {
  /** Ends the session; no events follow. */
  close(): void;
}

/** A row of the device list: something that can play a title. */
export interface CastDevice {
  displayName: string;
  /** Connects and plays; `onEvent` hears connected once attached, and closed at the end. */
  play(media: CastMedia, onEvent: (event: CastSessionEvent) => void): CastSession;
}

export interface CastClient {
  /** The devices found now (possibly none); fails when the search cannot run. */
  search(): Promise<readonly CastDevice[]>;
}
