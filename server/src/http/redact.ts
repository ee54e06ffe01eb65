/** A request's address with the value of every `access` (a signed media address's key) hidden. */
export const redactedUrl = (url: string) =>
  url.replace(/([?&](?:access|%61ccess)=)[^&#]*/gi, '$1[redacted]');
