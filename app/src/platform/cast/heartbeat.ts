export const PING_INTERVAL_MS = 5000;
/** Pings in a row that may go unanswered before the receiver counts as gone. */
export const MISSED_PINGS_ALLOWED = 3;

export interface Heartbeat {
  /** Anything received from the receiver shows that it is still there. */
  heard(): void;
  stop(): void;
}

/** Pings every 5 seconds; after 3 pings without a word from the receiver, `onSilent` runs once. */
export function startHeartbeat(ping: () => void, onSilent: () => void): Heartbeat {
  let missed = 0;
  let heardSinceLastPing = true;
  const timer = setInterval(() => {
    missed = heardSinceLastPing ? 0 : missed + 1;
    heardSinceLastPing = false;
    if (missed >= MISSED_PINGS_ALLOWED) {
      clearInterval(timer);
      onSilent();
      return;
    }
    ping();
  }, PING_INTERVAL_MS);
  return {
    heard: () => {
      heardSinceLastPing = true;
    },
    stop: () => clearInterval(timer),
  };
}
