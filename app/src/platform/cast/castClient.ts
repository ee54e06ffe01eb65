import { appLanguage } from '../../globals';
import { isNativePlatform } from '../native';
import type { CastClient } from './castClientTypes';
import { browseCastServices } from './nativeDiscovery';
import { openNativeCastSocket } from './nativeSocket';
import { createReceiverCastClient } from './receiverCastClient';
import { createRemotePlaybackCastClient } from './remotePlaybackCastClient';

export type { CastClient, CastDevice, CastSession, CastSessionEvent } from './castClientTypes';
export type { CastMedia } from './mediaMessages';

/**
 * Our protocol client over the network browse and a TLS socket on the phone; the browser's own
 * cast picker on the web.
 */
export const castClient: CastClient = isNativePlatform
  ? createReceiverCastClient(browseCastServices, openNativeCastSocket)
  : createRemotePlaybackCastClient(() => appLanguage.castDevicesOfThisBrowser);
