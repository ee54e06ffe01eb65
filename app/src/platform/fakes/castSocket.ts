import { PluginEvents } from './pluginEvents';

type Events = {
  data: { socketId: string; data: string };
  closed: { socketId: string; error?: string };
};

/**
 * Our "CastSocket" plugin as its native sides behave: sockets by the caller's id; bytes as
 * base64 each way; "data" events for every socket, which the caller must tell apart; one
 * "closed" event per socket, with the error when it broke.
 */
export class FakeCastSocket extends PluginEvents<Events> {
  readonly open_ = new Set<string>();
  readonly written: { socketId: string; data: string }[] = [];
  /** Test side: what the next open does before it resolves. */
  onOpen: (socketId: string) => void = () => {};

  open = async ({ socketId, host, port }: { socketId: string; host: string; port: number }) => {
    if (!socketId || !host || !port) throw new Error('socketId, host and port are required');
    if (this.open_.has(socketId)) throw new Error(`Socket ${socketId} is already open`);
    this.open_.add(socketId);
    this.onOpen(socketId);
  };

  write = async (options: { socketId: string; data: string }) => {
    if (!this.open_.has(options.socketId)) throw new Error('Socket is not open');
    try {
      atob(options.data);
    } catch {
      throw new Error('Data is not base64');
    }
    this.written.push(options);
  };

  close = async ({ socketId }: { socketId: string }) => this.end(socketId);

  /** Test side: the receiver sends bytes on this socket. */
  receive(socketId: string, bytes: number[]): void {
    this.emit('data', { socketId, data: btoa(String.fromCharCode(...bytes)) });
  }

  end(socketId: string, error?: string): void {
    if (!this.open_.delete(socketId)) return;
    this.emit('closed', error ? { socketId, error } : { socketId });
  }
}
