// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startFakeCastReceiver,
  type FakeCastReceiver,
  type RecordedCastMessage,
} from '../../../../e2e/fakes/castReceiver';
import type { CastSessionEvent } from './castClientTypes';
import { openCastConnection, type CastConnection, type ConnectionEvent } from './castConnection';
import { createReceiverCastClient } from './receiverCastClient';
import { nodeTlsSocketOpener } from './testSupport';

const CONNECTION = 'urn:x-cast:com.google.cast.tp.connection';
const HEARTBEAT = 'urn:x-cast:com.google.cast.tp.heartbeat';
const RECEIVER = 'urn:x-cast:com.google.cast.receiver';
const MEDIA = 'urn:x-cast:com.google.cast.media';

/**
 * Replaced before each test, so recorded messages and connections never carry over.
 */
let receiver: FakeCastReceiver;

beforeEach(async () => {
  receiver = await startFakeCastReceiver();
});
afterEach(async () => {
  // Undone here rather than in the test that fakes timers, so a failure there cannot leave the
  // next test on a fake clock.
  vi.useRealTimers();
  await receiver.stop();
});

const ofType = (namespace: string, type: string) => (message: RecordedCastMessage) =>
  message.namespace === namespace && message.data?.type === type;

/** A connection that the receiver has heard from (so its pings reach it). */
async function open() {
  // A test may open two connections to one receiver. Counting first lets the wait below pass over
  // the CONNECT of the earlier one.
  const before = receiver.received.length;
  const connection = await openCastConnection(
    receiver.host,
    receiver.port,
    nodeTlsSocketOpener(receiver.certificate),
  );
  await receiver.waitForMessage(
    (m) => receiver.received.indexOf(m) >= before && ofType(CONNECTION, 'CONNECT')(m),
  );
  return connection;
}

/** The events a connection reports, and a promise of the next one. */
function follow(connection: CastConnection) {
  const events: ConnectionEvent[] = [];
  // Does nothing until the promise below is built. Its executor runs at once, so the real function
  // is in place before `follow` returns.
  let next: (event: ConnectionEvent) => void = () => {};
  connection.onState((event) => {
    events.push(event);
    next(event);
  });
  return {
    events,
    closed: new Promise<ConnectionEvent>((resolve) => {
      // Only a closed event settles the promise; a connected one is just recorded in `events`.
      next = (event) => event.state === 'closed' && resolve(event);
    }),
  };
}

/** Bytes from numbers and ASCII texts, as one writes them down from the wire format. */
function bytes(...parts: (number | string)[]): Uint8Array {
  // A number becomes one byte and a text one byte per character, so `0x12, 8, 'sender-0'` gives
  // ten bytes: tag, length and eight letters.
  return Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : [part],
    ),
  );
}

/** Plays a title through the client, as the screen does, and waits for the LOAD. */
async function playTitle(contentId: string) {
  // A fixed list with one entry stands in for the network browse, so the client connects to the
  // fake receiver over a real TLS socket.
  const client = createReceiverCastClient(
    async () => [
      {
        name: 'Fake-1',
        txtRecord: { md: 'Fake', fn: 'Loopback' },
        addresses: [receiver.host],
        port: receiver.port,
      },
    ],
    nodeTlsSocketOpener(receiver.certificate),
  );
  const [device] = await client.search();
  const events: CastSessionEvent[] = [];
  const session = device!.play(
    { contentId, title: 'Big Film', imageUrl: 'https://x.test/p.jpg' },
    (event) => events.push(event),
  );
  // The LOAD can only be sent to an attached application, so once it arrives the launch and the
  // second CONNECT are done and `events` already holds the connected event.
  const load = await receiver.waitForMessage(ofType(MEDIA, 'LOAD'));
  return { device: device!, session, events, load };
}

describe('a cast connection to a receiver', () => {
  it('connects, launches the media player, attaches to it and loads the title once', async () => {
    const { device, session, events, load } = await playTitle(
      'http://127.0.0.1:8080/hls/index.m3u8',
    );
    expect(device.displayName).toBe('Fake - Loopback');

    // Heartbeats depend on timing, so they are left out of the order being checked.
    const sent = receiver.received.filter((message) => message.namespace !== HEARTBEAT);
    expect(sent.map((m) => [m.destinationId, m.namespace, m.data?.type])).toEqual([
      ['receiver-0', CONNECTION, 'CONNECT'],
      ['receiver-0', RECEIVER, 'LAUNCH'],
      [receiver.transportId, CONNECTION, 'CONNECT'],
      [receiver.transportId, MEDIA, 'LOAD'],
    ]);
    // The first four bytes hold the length of the rest, highest byte first. The fields add up to
    // it: 2 + 10 + 12 + 37 + 2 + 52 = 115. Each tag is the field number times 8 plus the wire
    // type, so field 2 with wire type 2 is 0x12.
    expect(sent[1]!.frame).toEqual(
      bytes(
        0, 0, 0, 115,
        0x08, 0,
        0x12, 8, 'sender-0',
        0x1a, 10, 'receiver-0',
        0x22, 35, 'urn:x-cast:com.google.cast.receiver',
        0x28, 0,
        0x32, 50, '{"type":"LAUNCH","appId":"CC1AD845","requestId":1}',
      ),
    ); // prettier-ignore
    expect(load.payload).toBe(
      '{"type":"LOAD","autoPlay":true,"currentTime":0,"media":{' +
        '"contentId":"http://127.0.0.1:8080/hls/index.m3u8","contentType":"application/x-mpegURL",' +
        '"streamType":"BUFFERED","metadata":{"type":0,"metadataType":0,"title":"Big Film",' +
        '"images":[{"url":"https://x.test/p.jpg"}]}},"requestId":2}',
    );
    expect(events).toEqual([{ state: 'connected' }]);

    // Later statuses of the running player do not load it again.
    receiver.ping();
    // Messages stay in order on the socket, so a second LOAD sent before this PONG would have been
    // recorded by now.
    await receiver.waitForMessage(ofType(HEARTBEAT, 'PONG'));
    expect(receiver.received.filter(ofType(MEDIA, 'LOAD'))).toHaveLength(1);
    session.close();
  });

  it('numbers requests per connection where the message has no number of its own', async () => {
    const first = await open();
    first.send(RECEIVER, { type: 'GET_STATUS' });
    // A message with its own number keeps it and does not use up the counter, so the next one gets
    // 2 and not 3.
    first.send(RECEIVER, { requestId: 77, type: 'GET_STATUS' });
    first.send(RECEIVER, { type: 'GET_STATUS' });
    await vi.waitFor(() => expect(statusRequests()).toHaveLength(3));
    // The counter belongs to the connection, so this one starts again at 1.
    const second = await open();
    second.send(RECEIVER, { type: 'GET_STATUS' });
    await vi.waitFor(() => expect(statusRequests()).toHaveLength(4));
    expect(statusRequests().map((m) => m.payload)).toEqual([
      '{"type":"GET_STATUS","requestId":1}',
      '{"requestId":77,"type":"GET_STATUS"}',
      '{"type":"GET_STATUS","requestId":2}',
      '{"type":"GET_STATUS","requestId":1}',
    ]);
    first.close();
    second.close();
  });

  it('reports what the receiver says, but not its heartbeats or connection control', async () => {
    const connection = await open();
    const heard: string[] = [];
    connection.onMessage(({ namespace, data }) => heard.push(`${namespace} ${String(data.type)}`));
    // The ping goes out before the status request, so a heartbeat that leaked to the listener
    // would stand first in `heard` and fail the comparison.
    receiver.ping();
    connection.send(RECEIVER, { type: 'GET_STATUS' });
    await vi.waitFor(() => expect(heard).toEqual([`${RECEIVER} RECEIVER_STATUS`]));
    expect(receiver.received.filter(ofType(HEARTBEAT, 'PONG'))).toHaveLength(1);
    connection.close();
  });

  it('answers PING with PONG, pings every 5 seconds, and gives up on a receiver silent for 3 pings', async () => {
    // Faked before the connection opens, because the heartbeat starts with it. Only the interval
    // functions are replaced; the other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const connection = await open();
    const { events, closed } = follow(connection);
    const pings = () => receiver.received.filter(ofType(HEARTBEAT, 'PING')).length;

    // A ping from the receiver is answered at once, without the clock moving; the connection's own
    // pings start only after five seconds.
    receiver.ping();
    await receiver.waitForMessage(ofType(HEARTBEAT, 'PONG'));
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(pings()).toBe(1));
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(pings()).toBe(2));

    // Three pings go unanswered; the next turn gives up instead of pinging again.
    receiver.goSilent();
    // Two pings were sent before the silence and three follow at five second steps, which makes
    // five. The connection is still open at this point.
    await vi.advanceTimersByTimeAsync(15000);
    await vi.waitFor(() => expect(pings()).toBe(5));
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    const event = await closed;
    // The check on `state` narrows the union so that `error` can be read; any other event would
    // yield false and fail the comparison.
    expect(event.state === 'closed' && event.error?.message).toBe(
      'The cast device stopped answering',
    );
    // Still five, since the last turn ended the connection in place of a sixth ping.
    expect(pings()).toBe(5);
  });

  it.each([
    ['ends the socket', () => receiver.hangUp()],
    ['closes the player application', () => receiver.closeApplication()],
  ])('ends once when the receiver %s', async (_case, end) => {
    const { events } = await playTitle('http://127.0.0.1:8080/clip.mp4');
    end();
    // `toEqual` treats an undefined `error` as absent, so this also checks that both endings are
    // reported as ordinary ones, without an error.
    await vi.waitFor(() => expect(events).toEqual([{ state: 'connected' }, { state: 'closed' }]));
  });

  it('closes the application and the receiver connections when the viewer closes it', async () => {
    const { session, events } = await playTitle('http://127.0.0.1:8080/clip.mp4');
    session.close();
    // The CLOSE to the receiver is written last, so when it arrives the one to the application has
    // arrived too.
    await receiver.waitForMessage(
      (m) => ofType(CONNECTION, 'CLOSE')(m) && m.destinationId === 'receiver-0',
    );
    const closes = receiver.received
      .filter(ofType(CONNECTION, 'CLOSE'))
      .map((m) => m.destinationId);
    expect(closes).toEqual([receiver.transportId, 'receiver-0']);
    // The viewer's own close is not reported back: a session promises no events after `close`.
    expect(events).toEqual([{ state: 'connected' }]);
  });
});

/**
 * Lists the requests of all connections in order of arrival, which is why the numbering test can
 * compare two connections in one list.
 */
function statusRequests() {
  return receiver.received.filter(ofType(RECEIVER, 'GET_STATUS'));
}
