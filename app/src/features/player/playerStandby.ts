/**
 * A content player made ahead, hidden, while the title page shows its trailer: its source is
 * attached and buffering, so the viewer's tap only shows it and starts it. The tap's handler
 * calls `start` itself, where the browser allows playing with sound.
 */
export class PlayerStandby {
  private starter: (() => void) | undefined;

  /** The hidden player says how it starts; the returned function takes that back. */
  offer(start: () => void): () => void {
    this.starter = start;
    return () => {
      if (this.starter === start) this.starter = undefined;
    };
  }

  /** Within the viewer's tap. Nothing happens when no player waits. */
  start(): void {
    this.starter?.();
  }
}
