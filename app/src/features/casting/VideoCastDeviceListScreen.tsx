/*
 * Finds cast devices, connects to the one picked and tells the viewer how the connection goes. The
 * screen shows either the device list or, once a session reports that it is connected, the poster
 * with a close button. The live session sits in a ref, and events count only while their session
 * is the one held there. Clearing or replacing the ref is therefore what silences an old session,
 * whether the viewer, the device or a new pick ended it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { appLanguage } from '../../globals';
import {
  castClient,
  type CastDevice,
  type CastSession,
  type CastSessionEvent,
} from '../../platform/cast/castClient';
import { AppBar } from '../../ui/AppBar';
import { showSnackBar, showToast } from '../../ui/toast';
import { CachedImage } from '../../widgets/AppWidgets';
import { debugLog } from '../../utils/log';
import { useRequest } from '../../ui/useRequest';
import './VideoCastDeviceListScreen.css';

interface Props {
  /** The media address the receiver is to play. */
  contentId: string;
  title: string;
  /** The poster, shown while connected and sent along to the receiver. */
  imageUrl: string;
}

/** Plays the title on a cast device; the phone holds the connection while the screen is open. */
export function VideoCastDeviceListScreen({ contentId, title, imageUrl }: Props) {
  const [connectedDevice, setConnectedDevice] = useState<CastDevice | null>(null);
  // Used as the key of the discovery view: a new number discards the old view along with its
  // result.
  const [searchRound, setSearchRound] = useState(0);
  // A ref and not state, because event callbacks and the unmount cleanup need the current session,
  // not the one from the render that created them.
  const session = useRef<CastSession | null>(null);

  const closeConnection = useCallback(() => {
    const current = session.current;
    if (!current) return;
    // Cleared before `close`, so a second tap finds nothing to close and shows no second message,
    // and events from the closing session are ignored.
    session.current = null;
    current.close();
    setConnectedDevice(null);
    showSnackBar(appLanguage.deviceDisconnectedSuccessfully);
  }, []);

  // Leaving the screen, by its back button or the system's, ends the connection.
  useEffect(() => closeConnection, [closeConnection]);

  const connectAndPlayMedia = (device: CastDevice) => {
    // One connection at a time: a pick made while another is on its way replaces it.
    session.current?.close();
    // The callback compares against `started`, so `play` has to return before it delivers its
    // first event. If device B is picked while A is still connecting, A's later events no longer
    // match and cannot alter the screen.
    const started: CastSession = device.play({ contentId, title, imageUrl }, (event) => {
      if (session.current === started) followConnection(device, event);
    });
    session.current = started;
  };

  const followConnection = (device: CastDevice, event: CastSessionEvent) => {
    if (event.state === 'connected') {
      showSnackBar(appLanguage.deviceConnectedSuccessfully);
      setConnectedDevice(device);
      return;
    }
    // Every other state means the session is over. With the ref empty, leaving the screen
    // afterwards shows no disconnect message. A session that fails before connecting leaves the
    // device list as it was, while one that ends after connecting mounts the list anew, which
    // starts a new search.
    session.current = null;
    setConnectedDevice(null);
    // An ending without an error returns to the list silently.
    if (event.error) {
      debugLog(`Cast: ${event.error.message}`);
      showToast(appLanguage.castConnectionLost);
    }
  };

  return (
    <main className="cast-device-list">
      <AppBar back title={`${appLanguage.cast} ${title}`} />
      <p className="cast-device-list-note">{appLanguage.castScreenNote}</p>
      {connectedDevice ? (
        <div className="cast-device-list-connected">
          <CachedImage address={imageUrl} width="100%" height={220} fit="cover" eager />
          <button type="button" className="cast-device-list-button" onClick={closeConnection}>
            {appLanguage.closeConnection}
          </button>
        </div>
      ) : (
        <DiscoveryView
          key={searchRound}
          onPick={connectAndPlayMedia}
          onRefresh={() => setSearchRound((round) => round + 1)}
        />
      )}
    </main>
  );
}

interface DiscoveryViewProps {
  onPick: (device: CastDevice) => void;
  /** Builds the view anew, so it searches again. */
  onRefresh: () => void;
}

/** Searches each time it is built. */
function DiscoveryView({ onPick, onRefresh }: DiscoveryViewProps) {
  // The empty dependency list means one search per mount, so a repeat needs a new `key` or a
  // return from the connected view.
  const search = useRequest(() => castClient.search(), []);

  if (search.loading) {
    return (
      <div className="cast-device-list-centre">
        <div
          className="cast-device-list-spinner"
          role="progressbar"
          aria-label={appLanguage.loading}
        />
      </div>
    );
  }
  if (search.error !== undefined || !search.data) {
    return (
      <div className="cast-device-list-centre text-primary" role="alert">
        {appLanguage.errorPrefix}
        {search.error}
      </div>
    );
  }
  // A search that succeeds with no devices is kept apart from a failed one: it offers Refresh
  // instead of an error.
  if (search.data.length === 0) {
    return (
      <div className="cast-device-list-centre">
        <p className="cast-device-list-empty">{appLanguage.noCastingDeviceFounded}</p>
        <button type="button" className="cast-device-list-button" onClick={onRefresh}>
          {appLanguage.refresh}
        </button>
      </div>
    );
  }
  // Two devices may share a display name, so each row's key includes its position too.
  return (
    <section className="cast-device-list-found" aria-labelledby="cast-device-list-heading">
      <h2 id="cast-device-list-heading" className="cast-device-list-heading">
        {appLanguage.castDeviceList}
      </h2>
      <ol className="cast-device-list-rows">
        {search.data.map((device, index) => (
          <li key={`${index}-${device.displayName}`}>
            <button type="button" className="cast-device-list-row" onClick={() => onPick(device)}>
              <span className="cast-device-list-position">{index + 1}</span>
              <span>{device.displayName}</span>
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}
