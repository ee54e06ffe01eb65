import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

// In the device's cache folder, which the system may empty when it runs short of room.
const FOLDER = 'pictures';
const asked = new Map<string, Promise<string>>();

async function fileNameOf(address: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function keep(address: string): Promise<string> {
  const path = `${FOLDER}/${await fileNameOf(address)}`;
  const kept = await Filesystem.stat({ directory: Directory.Cache, path }).then(
    () => true,
    () => false,
  );
  if (!kept) {
    // Fetched under another name first, so a cut download never passes for the picture.
    const part = `${path}.part`;
    await Filesystem.downloadFile({
      url: address,
      directory: Directory.Cache,
      path: part,
      recursive: true,
    });
    await Filesystem.rename({ directory: Directory.Cache, from: part, to: path });
  }
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path });
  return Capacitor.convertFileSrc(uri);
}

/**
 * The device's copy of a network picture, fetched the first time it is asked for and kept;
 * resolves with an address the page can show. A failed fetch is tried again when next asked.
 */
export function cachedPicture(address: string): Promise<string> {
  let picture = asked.get(address);
  if (!picture) {
    picture = keep(address);
    asked.set(address, picture);
    picture.catch(() => asked.delete(address));
  }
  return picture;
}
