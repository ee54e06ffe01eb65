import {
  CastProtocolError,
  decodeCastMessage,
  encodeCastMessage,
  type CastMessage,
} from './castMessage';

/** Receivers refuse larger messages, so a longer length means the stream is not one of ours. */
export const MAX_MESSAGE_BYTES = 64 * 1024;

const LENGTH_BYTES = 4;

/** The message as it goes on the wire: its length as 4 bytes, big-endian, then the message. */
export function frameMessage(message: CastMessage): Uint8Array {
  const body = encodeCastMessage(message);
  const framed = new Uint8Array(LENGTH_BYTES + body.length);
  new DataView(framed.buffer).setUint32(0, body.length);
  framed.set(body, LENGTH_BYTES);
  return framed;
}

/** Cuts the received byte stream, in whatever chunks it arrives, back into messages. */
export class FrameReader {
  private pending = new Uint8Array(0);

  /** The messages completed by this chunk; throws `CastProtocolError` for a stream gone bad. */
  push(chunk: Uint8Array): CastMessage[] {
    const joined = new Uint8Array(this.pending.length + chunk.length);
    joined.set(this.pending);
    joined.set(chunk, this.pending.length);

    const messages: CastMessage[] = [];
    let start = 0;
    while (joined.length - start >= LENGTH_BYTES) {
      const length = new DataView(joined.buffer, start).getUint32(0);
      if (length > MAX_MESSAGE_BYTES) throw new CastProtocolError('Cast message too long');
      const end = start + LENGTH_BYTES + length;
      if (end > joined.length) break;
      messages.push(decodeCastMessage(joined.subarray(start + LENGTH_BYTES, end)));
      start = end;
    }
    this.pending = joined.slice(start);
    return messages;
  }
}
