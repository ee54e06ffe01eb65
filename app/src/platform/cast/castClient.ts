import { appLanguage } from '../../globals';
import { hasNativePlugin } from '../native';
import type { CastClient } from './castClientTypes';
import { browseCastServices } from './nativeDiscovery';
import { CAST_SOCKET_PLUGIN, openNativeCastSocket } from './nativeSocket';
import { createReceiverCastClient } from './receiverCastClient';
import { createRemotePlaybackCastClient } from './remotePlaybackCastClient';

export type { CastClient, CastDevice, CastSession, CastSessionEvent } from './castClientTypes';
export type { CastMedia } from './mediaMessages';

/**
 * Our protocol client over the network browse and a TLS socket where the shell provides our socket
 * plugin (the phone); the browser's own cast picker elsewhere (the web, or a shell built without it).
 */
export const castClient: CastClient = hasNativePlugin(CAST_SOCKET_PLUGIN)
  ? createReceiverCastClient(browseCastServices, openNativeCastSocket)
  : createRemotePlaybackCastClient(() => appLanguage.castDevicesOfThisBrowser);
