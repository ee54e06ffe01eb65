/** One message of the cast channel; a text payload is JSON, a binary one is not ours to read. */
export interface CastMessage {
  sourceId: string;
  destinationId: string;
  namespace: string;
  payload: string | Uint8Array;
}

/** The message could not be read: the peer speaks something else, or the bytes were damaged. */
export class CastProtocolError extends Error {}

// Field numbers and the one protocol version of the channel's protobuf message.
const PROTOCOL_VERSION = 1;
const SOURCE_ID = 2;
const DESTINATION_ID = 3;
const NAMESPACE = 4;
const PAYLOAD_TYPE = 5;
const PAYLOAD_UTF8 = 6;
const PAYLOAD_BINARY = 7;
const CASTV2_1_0 = 0;
const PAYLOAD_STRING = 0;
const PAYLOAD_BYTES = 1;

const VARINT = 0;
const FIXED64 = 1;
const LENGTH_DELIMITED = 2;
const FIXED32 = 5;

const utf8Encoder = new TextEncoder();
/**
 * `fatal` makes damaged bytes throw; the default would quietly put replacement characters in their
 * place.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export function encodeCastMessage(message: CastMessage): Uint8Array {
  const out: number[] = [];
  // Writes seven bits per byte, lowest first, with the high bit set while more follow. 300 becomes
  // 0xAC 0x02: the low bits 44 plus 0x80, then 300 >>> 7 = 2.
  const varint = (value: number) => {
    while (value > 0x7f) {
      out.push((value & 0x7f) | 0x80);
      value >>>= 7;
    }
    out.push(value);
  };
  const field = (number: number, wireType: number) => varint((number << 3) | wireType);
  // The length counts encoded bytes, not characters, so texts have to be encoded before they get
  // here.
  const bytes = (number: number, value: Uint8Array) => {
    field(number, LENGTH_DELIMITED);
    varint(value.length);
    for (const byte of value) out.push(byte);
  };
  const isText = typeof message.payload === 'string';

  field(PROTOCOL_VERSION, VARINT);
  // Written out although it is zero, giving the bytes 0x08 0 at the start of each message.
  varint(CASTV2_1_0);
  bytes(SOURCE_ID, utf8Encoder.encode(message.sourceId));
  bytes(DESTINATION_ID, utf8Encoder.encode(message.destinationId));
  bytes(NAMESPACE, utf8Encoder.encode(message.namespace));
  field(PAYLOAD_TYPE, VARINT);
  varint(isText ? PAYLOAD_STRING : PAYLOAD_BYTES);
  if (typeof message.payload === 'string') {
    bytes(PAYLOAD_UTF8, utf8Encoder.encode(message.payload));
  } else {
    bytes(PAYLOAD_BINARY, message.payload);
  }
  return Uint8Array.from(out);
}

export function decodeCastMessage(data: Uint8Array): CastMessage {
  let position = 0;
  const varint = (): number => {
    let value = 0;
    // Allows five bytes, with shifts 0 to 28. Multiplying keeps large values positive, where `<<`
    // could turn them negative. 0xAC 0x02 reads as 44 + 2 * 128 = 300.
    for (let shift = 0; shift < 35; shift += 7) {
      if (position >= data.length) throw new CastProtocolError('Cast message cut short');
      const byte = data[position++]!;
      value += (byte & 0x7f) * 2 ** shift;
      if (byte < 0x80) return value;
    }
    throw new CastProtocolError('Cast message has an overlong number');
  };
  const take = (length: number): Uint8Array => {
    // Checked first because `subarray` would silently return a shorter part.
    if (position + length > data.length) throw new CastProtocolError('Cast message cut short');
    // A view on the same memory, not a copy; the binary payload is therefore sliced before it is
    // kept.
    const part = data.subarray(position, position + length);
    position += length;
    return part;
  };
  const text = (part: Uint8Array): string => {
    try {
      return utf8Decoder.decode(part);
    } catch {
      throw new CastProtocolError('Cast message text is not UTF-8');
    }
  };

  const message: CastMessage = { sourceId: '', destinationId: '', namespace: '', payload: '' };
  // Type and contents are collected separately and matched after the loop, so the order of the
  // fields does not matter. Without a type field the payload counts as text.
  let payloadType = PAYLOAD_STRING;
  let utf8 = '';
  let binary = new Uint8Array(0);
  while (position < data.length) {
    const tag = varint();
    const wireType = tag & 7;
    // 0x32 is 50, which gives wire type 2 and field number 6.
    const number = Math.floor(tag / 8);
    if (wireType === VARINT) {
      // Read even when the field is unknown, to move on to the next tag.
      const value = varint();
      if (number === PAYLOAD_TYPE) payloadType = value;
    } else if (wireType === LENGTH_DELIMITED) {
      const part = take(varint());
      if (number === SOURCE_ID) message.sourceId = text(part);
      else if (number === DESTINATION_ID) message.destinationId = text(part);
      else if (number === NAMESPACE) message.namespace = text(part);
      else if (number === PAYLOAD_UTF8) utf8 = text(part);
      else if (number === PAYLOAD_BINARY) binary = part.slice();
    } else if (wireType === FIXED64) {
      take(8);
    } else if (wireType === FIXED32) {
      take(4);
    } else {
      // Without a known kind the field's length is unknown too, so the next field cannot be found.
      throw new CastProtocolError('Cast message has an unknown field kind');
    }
  }
  // If the field that matches the type was not sent, the payload is empty.
  message.payload = payloadType === PAYLOAD_BYTES ? binary : utf8;
  return message;
}
