/*
 * Keeps files in a map from address to text, for tests to fill and inspect. Calls taking a
 * directory and path build the address with uriOf, so a file is found only under the pair it was
 * written with. Permission is separate state that the file calls do not consult.
 */
import type { Directory } from '@capacitor/filesystem';

/**
 * @capacitor/filesystem in memory. Files live under (directory, path); getUri gives a file://
 * address per directory. Android's storage permission follows the plugin's own rule: granted
 * without asking from Android 11 (API 30) on, asked for below that, Android 10 included.
 */
export class FakeFilesystem {
  readonly files = new Map<string, string>();
  permissionDialogs = 0;
  private granted = false;

  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly sdkLevel = 34,
    private readonly grantsWhenAsked = true,
  ) {}

  uriOf(directory: Directory | string, path = ''): string {
    return `file:///device/${directory}/${path}`;
  }

  write(directory: Directory | string, path: string, data = 'bytes'): void {
    this.files.set(this.uriOf(directory, path), data);
  }

  has(uri: string): boolean {
    return this.files.has(uri);
  }

  private permission(): 'granted' | 'prompt' {
    if (this.platform === 'ios' || this.sdkLevel >= 30 || this.granted) return 'granted';
    return 'prompt';
  }

  getUri = async ({ directory, path }: { directory?: Directory; path: string }) => {
    if (!directory) throw new Error('directory is required in this fake');
    return { uri: this.uriOf(directory, path) };
  };

  stat = async ({ directory, path }: { directory?: Directory; path: string }) => {
    const uri = this.uriOf(directory ?? '', path);
    if (!this.files.has(uri)) throw new Error('File does not exist');
    // The size is the text's length, so a file written with the default data reports 5.
    return { type: 'file', size: this.files.get(uri)!.length, uri, ctime: 0, mtime: 0 };
  };

  deleteFile = async ({ directory, path }: { directory?: Directory; path: string }) => {
    if (!this.files.delete(this.uriOf(directory ?? '', path)))
      throw new Error('File does not exist');
  };

  rmdir = async ({
    directory,
    path,
  }: {
    directory?: Directory;
    path: string;
    recursive?: boolean;
  }) => {
    // Matches by the start of the address, so nested files go too; when nothing matches, the call
    // still resolves, unlike deleteFile.
    const prefix = this.uriOf(directory ?? '', path);
    for (const uri of [...this.files.keys()]) if (uri.startsWith(prefix)) this.files.delete(uri);
  };

  checkPermissions = async () => ({ publicStorage: this.permission() });

  requestPermissions = async () => {
    // Counts a dialog only while permission is missing. On Android at level 29, a granted first
    // request leaves the count at 1 however often it is repeated; with `grantsWhenAsked` false,
    // each request adds one.
    if (this.permission() !== 'granted') {
      this.permissionDialogs += 1;
      this.granted = this.grantsWhenAsked;
    }
    return { publicStorage: this.permission() };
  };
}
