/*
 * Speaks the Cast channel over one socket, turning incoming bytes into messages for listeners and
 * outgoing objects into frames. Opening sends CONNECT to the receiver and starts the heartbeat.
 * `launch` then asks for an application, and the first status that shows it running leads to a
 * second CONNECT and the connected event; only from then on can messages go to the application.
 * Whether the viewer, the receiver, the socket or a failure ends it, everything goes through
 * `end`, which takes effect once.
 */
import { asError } from './asError';
import { debugLog } from '../../utils/log';
import type { CastMessage } from './castMessage';
import type { CastSocket, OpenCastSocket } from './castSocket';
import { FrameReader, frameMessage } from './framing';
import { startHeartbeat, type Heartbeat } from './heartbeat';
import {
  BROADCAST_ID,
  CONNECTION_NAMESPACE,
  HEARTBEAT_NAMESPACE,
  RECEIVER_ID,
  RECEIVER_NAMESPACE,
  SENDER_ID,
} from './namespaces';

export type JsonObject = { [key: string]: unknown };

/**
 * `error` is absent when the receiver sends CLOSE or the application stops running, and set when
 * the heartbeat, the launch, a write or the reading of a frame fails.
 */
export type ConnectionEvent = { state: 'connected' } | { state: 'closed'; error?: Error };

export interface ReceivedMessage {
  namespace: string;
  data: JsonObject;
}

export interface CastConnection {
  /** Connected once the launched application runs and we are attached to it; closed once, at the end. */
  onState(listener: (event: ConnectionEvent) => void): () => void;
  /** What the receiver and the application say; heartbeats and connection control stay inside. */
  onMessage(listener: (message: ReceivedMessage) => void): () => void;
  /**
   * Sends to the receiver (its own namespace) or else to the attached application. An integer
   * `requestId`, counted per connection, is added where the object has none.
   */
  send(namespace: string, data: JsonObject): void;
  /** Asks the receiver to start the application and attaches to it once it runs. */
  launch(appId: string): void;
  /** Sends CLOSE and ends the connection. */
  close(): void;
}

/** Opens the socket and the virtual connection to the receiver. */
export async function openCastConnection(
  host: string,
  port: number,
  openSocket: OpenCastSocket,
): Promise<CastConnection> {
  // Created before the socket, so that data or a close reported while the socket is still opening
  // has somewhere to go.
  const connection = new ChannelConnection();
  const socket = await openSocket(host, port, {
    onData: (bytes) => connection.received(bytes),
    onClose: (error) => connection.end(error),
  });
  connection.start(socket);
  return connection;
}

class ChannelConnection implements CastConnection {
  private socket: CastSocket | undefined;
  /**
   * One reader serves the whole connection, because a frame may be spread over several chunks of
   * socket data.
   */
  private readonly frames = new FrameReader();
  private heartbeat: Heartbeat | undefined;
  private readonly stateListeners = new Set<(event: ConnectionEvent) => void>();
  private readonly messageListeners = new Set<(message: ReceivedMessage) => void>();
  private nextRequestId = 1;
  private launchedAppId: string | undefined;
  /**
   * Set once, when the launched application first appears in a status. It is the destination of
   * everything outside the receiver's namespace.
   */
  private appTransportId: string | undefined;
  private closed = false;

  start(socket: CastSocket): void {
    this.socket = socket;
    // The connection may have ended before the socket was handed over. `end` had no socket to
    // close then, so it is closed here and no heartbeat starts.
    if (this.closed) {
      socket.close();
      return;
    }
    // CONNECT has to be the first message, since the receiver handles others only within a virtual
    // connection.
    this.connectTo(RECEIVER_ID);
    this.heartbeat = startHeartbeat(
      () => this.write(HEARTBEAT_NAMESPACE, RECEIVER_ID, { type: 'PING' }),
      () => this.end(new Error('The cast device stopped answering')),
    );
  }

  onState(listener: (event: ConnectionEvent) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onMessage(listener: (message: ReceivedMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  send(namespace: string, data: JsonObject): void {
    const destination = namespace === RECEIVER_NAMESPACE ? RECEIVER_ID : this.appTransportId;
    // For example, a media message sent before the connected event throws, while LAUNCH goes to
    // the receiver and needs no application.
    if (!destination) throw new Error('Not attached to an application on the cast device');
    // The number goes into a copy, so the caller's object is left unchanged.
    const numbered = 'requestId' in data ? data : { ...data, requestId: this.nextRequestId++ };
    this.write(namespace, destination, numbered);
  }

  launch(appId: string): void {
    // Remembered before sending, because receiver statuses are ignored until there is an id to
    // look for.
    this.launchedAppId = appId;
    this.send(RECEIVER_NAMESPACE, { type: 'LAUNCH', appId });
  }

  close(): void {
    if (this.closed) return;
    // Both messages are written before `end`, since `write` does nothing on a closed connection.
    // State listeners still registered hear closed from this too.
    if (this.appTransportId)
      this.write(CONNECTION_NAMESPACE, this.appTransportId, { type: 'CLOSE' });
    this.write(CONNECTION_NAMESPACE, RECEIVER_ID, { type: 'CLOSE' });
    this.end();
  }

  received(bytes: Uint8Array): void {
    if (this.closed) return;
    let messages: CastMessage[];
    try {
      messages = this.frames.push(bytes);
    } catch (error) {
      // After a bad frame there is no telling where the next one starts, so the connection cannot
      // go on.
      this.end(asError(error));
      return;
    }
    for (const message of messages) {
      // One chunk can hold several messages, and handling one may end the connection; the rest are
      // then dropped.
      if (this.closed) return;
      this.handle(message);
    }
  }

  /** Ends the connection once: stops the heartbeat, drops the socket and reports closed. */
  end(error?: Error): void {
    if (this.closed) return;
    // Set before anything else, so a socket that reports its own close, or a listener that calls
    // `close`, finds the work done and returns.
    this.closed = true;
    this.heartbeat?.stop();
    this.socket?.close();
    // Copied because the set is emptied before the listeners run; nothing can be reported to them
    // twice.
    const listeners = [...this.stateListeners];
    this.stateListeners.clear();
    this.messageListeners.clear();
    listeners.forEach((listener) => listener({ state: 'closed', error }));
  }

  private handle(message: CastMessage): void {
    // Only the receiver itself and the application we attached to may speak to us.
    const fromPeer = message.sourceId === RECEIVER_ID || message.sourceId === this.appTransportId;
    const toUs = message.destinationId === SENDER_ID || message.destinationId === BROADCAST_ID;
    if (!fromPeer || !toUs) return;
    // Any message from a peer counts as a sign of life, even one that turns out to be unreadable,
    // not just a PONG.
    this.heartbeat?.heard();
    const data = readJsonObject(message.payload);
    if (!data) {
      debugLog(`Cast: unreadable message on ${message.namespace}`);
      return;
    }
    if (message.namespace === HEARTBEAT_NAMESPACE) {
      if (data.type === 'PING') this.write(HEARTBEAT_NAMESPACE, message.sourceId, { type: 'PONG' });
      return;
    }
    if (message.namespace === CONNECTION_NAMESPACE) {
      // A CLOSE from either the receiver or the application ends the whole connection.
      if (data.type === 'CLOSE') this.end();
      return;
    }
    // Followed before it is passed on, so listeners hear connected before the status that caused
    // it.
    if (message.namespace === RECEIVER_NAMESPACE) this.followReceiver(data);
    if (this.closed) return;
    const received = { namespace: message.namespace, data };
    this.messageListeners.forEach((listener) => listener(received));
  }

  private followReceiver(data: JsonObject): void {
    // Until something is launched here, a status can only describe applications that others
    // started.
    if (!this.launchedAppId) return;
    if (data.type === 'LAUNCH_ERROR') {
      this.end(new Error(`The cast device could not start the player (${String(data.reason)})`));
      return;
    }
    if (data.type !== 'RECEIVER_STATUS') return;
    const transportId = runningTransportId(data, this.launchedAppId);
    // Before attaching, a status without the application only means it is not running yet.
    // Afterwards the same status means it is gone. A status with the same transport changes
    // nothing, so there is no second CONNECT or connected event.
    if (this.appTransportId) {
      // The application was stopped on the device, or another one took its place.
      if (transportId !== this.appTransportId) this.end();
      return;
    }
    if (!transportId) return;
    // Stored before the listeners run, as they may send to the application as soon as they hear
    // connected.
    this.appTransportId = transportId;
    this.connectTo(transportId);
    this.stateListeners.forEach((listener) => listener({ state: 'connected' }));
  }

  private connectTo(destinationId: string): void {
    this.write(CONNECTION_NAMESPACE, destinationId, { type: 'CONNECT' });
  }

  private write(namespace: string, destinationId: string, data: JsonObject): void {
    const socket = this.socket;
    if (this.closed || !socket) return;
    const bytes = frameMessage({
      sourceId: SENDER_ID,
      destinationId,
      namespace,
      payload: JSON.stringify(data),
    });
    // Callers do not wait for the write; a failure reaches them as the closed event instead,
    // unless the connection has already ended.
    socket.write(bytes).catch((error: unknown) => {
      this.end(asError(error));
    });
  }
}

function readJsonObject(payload: string | Uint8Array): JsonObject | undefined {
  if (typeof payload !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(payload);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  // `typeof` also gives 'object' for null and arrays, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The transport of the application with this id in a receiver status, when it runs there. */
function runningTransportId(data: JsonObject, appId: string): string | undefined {
  const status = data.status;
  if (!isJsonObject(status) || !Array.isArray(status.applications)) return undefined;
  for (const application of status.applications as unknown[]) {
    // A malformed entry is passed over, so it cannot hide a valid one later in the list.
    if (!isJsonObject(application) || application.appId !== appId) continue;
    const transportId = application.transportId;
    if (typeof transportId === 'string' && transportId !== '') return transportId;
  }
  return undefined;
}
