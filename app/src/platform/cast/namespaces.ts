export const CONNECTION_NAMESPACE = 'urn:x-cast:com.google.cast.tp.connection';
export const HEARTBEAT_NAMESPACE = 'urn:x-cast:com.google.cast.tp.heartbeat';
export const RECEIVER_NAMESPACE = 'urn:x-cast:com.google.cast.receiver';
export const MEDIA_NAMESPACE = 'urn:x-cast:com.google.cast.media';

/** The platform's default media player application. */
export const DEFAULT_MEDIA_RECEIVER_APP_ID = 'CC1AD845';

export const SENDER_ID = 'sender-0';
export const RECEIVER_ID = 'receiver-0';
/** Destination of messages that a receiver sends to every sender. */
export const BROADCAST_ID = '*';
