/*
 * Drives the cast screen against a fake receiver, with only device discovery and the toasts
 * replaced. Each test starts its own receiver and publishes its certificate and browse answer
 * through `edge`, which the mocked client reads whenever it searches or connects. The tests then
 * check both ends: what the screen shows, and which messages the receiver recorded.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startFakeCastReceiver,
  type FakeCastReceiver,
  type RecordedCastMessage,
} from '../../../../e2e/fakes/castReceiver';
import type { DiscoveredService } from '../../platform/cast/receivers';
import { VideoCastDeviceListScreen } from './VideoCastDeviceListScreen';

// The real client and protocol, over Node's TLS to a receiver on loopback; the browse is a list.
const edge = vi.hoisted(() => ({
  // Hoisted because `vi.mock` factories are lifted above the imports and could not otherwise reach
  // this object.
  browse: (): Promise<readonly DiscoveredService[]> => Promise.resolve([]),
  certificate: '',
}));
// The client is built once for the whole module, so it gets closures instead of values: a test can
// assign `edge.browse` or the certificate later and still affect it.
vi.mock('../../platform/cast/castClient', async () => {
  const { createReceiverCastClient } = await import('../../platform/cast/receiverCastClient');
  const { nodeTlsSocketOpener } = await import('../../platform/cast/testSupport');
  return {
    castClient: createReceiverCastClient(
      () => edge.browse(),
      (host, port, events) => nodeTlsSocketOpener(edge.certificate)(host, port, events),
    ),
  };
});
const toast = vi.hoisted(() => ({ showSnackBar: vi.fn(), showToast: vi.fn() }));
vi.mock('../../ui/toast', () => toast);

let receiver: FakeCastReceiver;
beforeEach(async () => {
  receiver = await startFakeCastReceiver();
  // The certificate exists only once the receiver has started, and must be set before a test
  // connects.
  edge.certificate = receiver.certificate;
  edge.browse = vi.fn(async () => [
    {
      name: 'Fake-1',
      txtRecord: { md: 'Fake', fn: 'Loopback' },
      addresses: [receiver.host],
      port: receiver.port,
    },
  ]);
});
// Unmounting comes first: it ends any open session while the receiver still runs, and the
// disconnect message it may raise is wiped by the clearing that follows instead of counting in the
// next test.
afterEach(async () => {
  cleanup();
  vi.clearAllMocks();
  await receiver.stop();
});

/**
 * Matches on the end of the namespace, so callers can leave out its prefix.
 */
const ofType = (namespace: string, type: string) => (message: RecordedCastMessage) =>
  message.namespace.endsWith(namespace) && message.data?.type === type;
const closes = () => receiver.received.filter(ofType('tp.connection', 'CLOSE'));

function showScreen() {
  render(
    <VideoCastDeviceListScreen
      contentId="http://127.0.0.1:8080/media/clip.mp4"
      title="Big Film"
      imageUrl="http://127.0.0.1:8080/media/poster.jpg"
    />,
  );
}

/**
 * The button's name joins the row's position, 1, with the device name built from `md` and `fn`.
 * "Close Connection" appears only after the connected event, so the session is up when this
 * returns.
 */
async function connect() {
  showScreen();
  fireEvent.click(await screen.findByRole('button', { name: '1 Fake - Loopback' }));
  await screen.findByRole('button', { name: 'Close Connection' });
}

describe('VideoCastDeviceListScreen', () => {
  it('searches, then says when nothing was found, and searches again on Refresh', async () => {
    // Each browse call replaces `answer`, so calling it settles the latest search: first with
    // nothing, then, after Refresh, with one device.
    let answer!: (services: DiscoveredService[]) => void;
    edge.browse = vi.fn(() => new Promise<DiscoveredService[]>((resolve) => (answer = resolve)));
    showScreen();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Cast Big Film');
    expect(screen.getByText(/^NOTE: Keep cast screen open/)).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // `act` lets the resolved search reach the screen before the next line looks at it.
    await act(async () => answer([]));
    expect(screen.getByText('No Casting Device Founded')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () =>
      answer([{ name: 'TV', txtRecord: {}, addresses: ['192.0.2.4'], port: 8009 }]),
    );
    expect(screen.getByRole('heading', { name: 'Cast Device List' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '1 TV' })).toBeTruthy();
    expect(edge.browse).toHaveBeenCalledTimes(2);
  });

  it('shows the error of a search that failed', async () => {
    edge.browse = vi.fn(async () => Promise.reject(new Error('Local network access denied')));
    showScreen();
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Error: Local network access denied',
    );
  });

  it('connects to the picked device, plays the title there and shows the poster', async () => {
    await connect();
    expect(toast.showSnackBar).toHaveBeenCalledWith('Device Connected Successfully');
    expect(document.querySelector('img')?.getAttribute('src')).toBe(
      'http://127.0.0.1:8080/media/poster.jpg',
    );
    // The connected message does not prove that the load has arrived, so the test waits for it.
    const load = await receiver.waitForMessage(ofType('media', 'LOAD'));
    expect(load.data?.media).toMatchObject({
      contentId: 'http://127.0.0.1:8080/media/clip.mp4',
      contentType: 'video/mp4',
    });
    expect(receiver.received.find(ofType('receiver', 'LAUNCH'))?.data?.appId).toBe('CC1AD845');
  });

  it('closes once when "Close Connection" is tapped twice quickly, and searches again', async () => {
    await connect();
    const button = screen.getByRole('button', { name: 'Close Connection' });
    fireEvent.click(button);
    // The second click hits the same element, found before the first one took effect, which is how
    // a fast double tap behaves.
    fireEvent.click(button);
    expect(toast.showSnackBar).toHaveBeenLastCalledWith('Device Disconnected Successfully  ');
    expect(
      toast.showSnackBar.mock.calls.filter(([text]) => text.startsWith('Device Disconnected')),
    ).toHaveLength(1);
    await screen.findByRole('button', { name: '1 Fake - Loopback' });
    // One close goes to the running application's transport and one to the receiver itself, in
    // that order. A second run of the close would add to this list.
    await waitFor(() =>
      expect(closes().map((m) => m.destinationId)).toEqual([receiver.transportId, 'receiver-0']),
    );
    // One search when the screen opened and one when the device list came back.
    expect(edge.browse).toHaveBeenCalledTimes(2);
  });

  it('ends the connection when the viewer leaves the screen', async () => {
    await connect();
    // Unmounting stands in for leaving by any route.
    cleanup();
    expect(toast.showSnackBar).toHaveBeenLastCalledWith('Device Disconnected Successfully  ');
    await waitFor(() => expect(closes()).toHaveLength(2));
  });

  it('goes back to the device list when the device ends the connection', async () => {
    await connect();
    receiver.closeApplication();
    await screen.findByRole('button', { name: '1 Fake - Loopback' });
    expect(screen.queryByRole('button', { name: 'Close Connection' })).toBeNull();
    expect(edge.browse).toHaveBeenCalledTimes(2);
    // This message belongs to a disconnect made by the viewer, not to one the device started.
    expect(toast.showSnackBar).not.toHaveBeenCalledWith('Device Disconnected Successfully  ');
  });
});
