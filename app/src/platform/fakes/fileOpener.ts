import type { FakeFilesystem } from './filesystem';

/** @capacitor-community/file-opener: opens a file by its path or file:// address, if it is there. */
export class FakeFileOpener {
  readonly opened: string[] = [];

  constructor(private readonly filesystem: FakeFilesystem) {}

  open = async ({
    filePath,
  }: {
    filePath: string;
    contentType?: string;
    openWithDefault?: boolean;
  }) => {
    const uri = filePath.startsWith('file://') ? filePath : `file://${filePath}`;
    // The plugin's own error for a missing file.
    if (!this.filesystem.has(uri)) throw Object.assign(new Error('File not found'), { code: '9' });
    this.opened.push(uri);
  };
}
