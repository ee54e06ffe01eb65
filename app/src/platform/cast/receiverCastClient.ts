/*
 * Turns browsed services into devices that can be played to over a cast connection. Searching
 * opens nothing; a connection is made only when a device is played. From then on the connection's
 * states flow to the caller's listener, and the first connected state also triggers loading the
 * title. Closing the session silences those reports, even when the connection is still being
 * opened.
 */
import { asError } from './asError';
import type { CastClient, CastDevice, CastSessionEvent } from './castClientTypes';
import { openCastConnection, type CastConnection } from './castConnection';
import type { OpenCastSocket } from './castSocket';
import { loadMessage, type CastMedia } from './mediaMessages';
import { DEFAULT_MEDIA_RECEIVER_APP_ID, MEDIA_NAMESPACE } from './namespaces';
import { receiversFrom, type CastReceiver, type DiscoveredService } from './receivers';

/** Receivers found by a network browse, played to over our own protocol client. */
export function createReceiverCastClient(
  browse: () => Promise<readonly DiscoveredService[]>,
  openSocket: OpenCastSocket,
): CastClient {
  return {
    async search() {
      return receiversFrom(await browse()).map((receiver) => receiverDevice(receiver, openSocket));
    },
  };
}

function receiverDevice(receiver: CastReceiver, openSocket: OpenCastSocket): CastDevice {
  return {
    displayName: receiver.displayName,
    play(media, onEvent) {
      let connection: CastConnection | undefined;
      // Set by close and never reset: later events are dropped, including a failure to connect.
      let abandoned = false;
      const report = (event: CastSessionEvent) => {
        if (!abandoned) onEvent(event);
      };
      openCastConnection(receiver.host, receiver.port, openSocket).then(
        (opened) => {
          connection = opened;
          // The caller may have closed while the connection was opening, when there was nothing to
          // close yet; it is closed here instead, before any application is launched.
          if (abandoned) opened.close();
          else playOnConnection(opened, media, report);
        },
        (error: unknown) => report({ state: 'closed', error: asError(error) }),
      );
      return {
        close() {
          abandoned = true;
          connection?.close();
        },
      };
    },
  };
}

/** Starts the media player application, and once attached to it loads the title, once. */
function playOnConnection(
  connection: CastConnection,
  media: CastMedia,
  onEvent: (event: CastSessionEvent) => void,
): void {
  // The connected state can be reported again, and a second load would start the title over from
  // 0.
  let loaded = false;
  // Listening comes before launching, so no state that the launch brings about is missed.
  connection.onState((event) => {
    if (event.state === 'connected' && !loaded) {
      loaded = true;
      connection.send(MEDIA_NAMESPACE, loadMessage(media));
    }
    onEvent(event);
  });
  connection.launch(DEFAULT_MEDIA_RECEIVER_APP_ID);
}
