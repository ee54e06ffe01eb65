/** One character per byte (0-255): Latin-1 text, and the input `btoa` takes. */
export function bytesToBinaryString(bytes: Uint8Array): string {
  let text = '';
  // Chunked so long bodies stay under the engine's argument limit.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(bytesToBinaryString(bytes));
}

/** Throws on text that is not base64. */
export function base64ToBytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
