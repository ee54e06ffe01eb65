/*
 * Checks both directions of cast framing against bytes written out by hand, so an error made alike
 * in writing and reading cannot cancel out. One sample message and its frame serve most cases: the
 * frame is compared with the writer's output, then fed to a reader whole, in pieces and doubled.
 * The decoder is also called directly, without the length prefix, for binary payloads, unknown
 * fields and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { CastProtocolError, decodeCastMessage, type CastMessage } from './castMessage';
import { FrameReader, MAX_MESSAGE_BYTES, frameMessage } from './framing';

/** Bytes from numbers and ASCII texts, as one writes them down from the wire format. */
function bytes(...parts: (number | string)[]): Uint8Array {
  // Each character becomes one byte, so texts must stay ASCII; numbers must fit 0 to 255, because
  // a Uint8Array wraps larger ones silently.
  return Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : [part],
    ),
  );
}

/**
 * Changing any text here changes its length byte in the frame below and the total: 2 + 10 + 12 +
 * 42 + 2 + 20 = 88.
 */
const connect: CastMessage = {
  sourceId: 'sender-0',
  destinationId: 'receiver-0',
  namespace: 'urn:x-cast:com.google.cast.tp.connection',
  payload: '{"type":"CONNECT"}',
};

// Length, then fields 1 (version 0), 2, 3, 4 (texts), 5 (payload type 0: text), 6 (payload).
const connectFrame = bytes(
  0, 0, 0, 88,
  0x08, 0,
  0x12, 8, 'sender-0',
  0x1a, 10, 'receiver-0',
  0x22, 40, 'urn:x-cast:com.google.cast.tp.connection',
  0x28, 0,
  0x32, 18, '{"type":"CONNECT"}',
); // prettier-ignore

describe('cast message framing', () => {
  it('writes a message as its length and the protobuf fields in order', () => {
    expect(frameMessage(connect)).toEqual(connectFrame);
  });

  it('writes lengths of 128 and more in two bytes, and reads them back', () => {
    // The JSON around the text takes 25 characters, so 179 more give 204, which no longer fits the
    // seven bits of a single length byte.
    const payload = JSON.stringify({ type: 'LOAD', text: 'x'.repeat(179) });
    expect(payload.length).toBe(204);
    const framed = frameMessage({ ...connect, payload });
    // The payload is the last field, so its tag and two length bytes sit just before it. 204 is
    // 128 + 76: the low seven bits with the continuation bit give 0xcc, then 0x01 follows.
    const at = framed.length - payload.length - 3;
    expect([...framed.subarray(at, at + 3)]).toEqual([0x32, 0xcc, 0x01]);
    expect(new FrameReader().push(framed)).toEqual([{ ...connect, payload }]);
  });

  it.each([
    ['one piece', [connectFrame.length]],
    ['byte by byte', Array.from({ length: connectFrame.length }, () => 1)],
    ['cut inside the length', [2, connectFrame.length - 2]],
  ])('reads a message received in %s', (_case, sizes) => {
    // One reader has to take all the pieces, since it holds the unfinished bytes between pushes.
    const reader = new FrameReader();
    const read: CastMessage[] = [];
    let at = 0;
    for (const size of sizes) {
      read.push(...reader.push(connectFrame.subarray(at, at + size)));
      at += size;
    }
    expect(read).toEqual([connect]);
  });

  it('reads two messages that arrive in one chunk, and keeps the start of a third', () => {
    const reader = new FrameReader();
    // The 5 extra bytes are a whole length and the first byte of the body, so the reader knows how
    // much is still to come.
    const chunk = new Uint8Array(connectFrame.length * 2 + 5);
    chunk.set(connectFrame);
    chunk.set(connectFrame, connectFrame.length);
    chunk.set(connectFrame.subarray(0, 5), connectFrame.length * 2);
    expect(reader.push(chunk)).toEqual([connect, connect]);
    expect(reader.push(connectFrame.subarray(5))).toEqual([connect]);
  });

  it('reads a binary payload and skips fields it does not know', () => {
    const message = bytes(
      0x08, 0,
      0x12, 1, 's',
      0x1a, 1, 'd',
      0x22, 1, 'n',
      0x28, 1,
      0x3a, 3, 1, 2, 3,
      0x40, 0x96, 0x01, // field 8, a number
      0x4d, 1, 2, 3, 4, // field 9, four fixed bytes
    ); // prettier-ignore
    expect(decodeCastMessage(message)).toEqual({
      sourceId: 's',
      destinationId: 'd',
      namespace: 'n',
      payload: Uint8Array.from([1, 2, 3]),
    });
  });

  // In turn: 8 bytes announced but 4 present; 0xc3 needs a continuation byte, which 0x28 is not;
  // 0x0b is field 1 with wire type 3.
  it.each([
    ['a field cut short', bytes(0x12, 8, 'send')],
    ['a text that is not UTF-8', bytes(0x12, 2, 0xc3, 0x28)],
    ['an unknown field kind', bytes(0x0b)],
  ])('rejects %s', (_case, message) => {
    expect(() => decodeCastMessage(message)).toThrow(CastProtocolError);
  });

  it('rejects a length beyond what a receiver may send, before waiting for its bytes', () => {
    // 65537 is sent as 0, 1, 0, 1. Without the early check the reader would return an empty list
    // and go on collecting the body.
    const length = MAX_MESSAGE_BYTES + 1;
    const header = bytes(
      length >>> 24,
      (length >>> 16) & 0xff,
      (length >>> 8) & 0xff,
      length & 0xff,
    );
    expect(() => new FrameReader().push(header)).toThrow(CastProtocolError);
  });
});
