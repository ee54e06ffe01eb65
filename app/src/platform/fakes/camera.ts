/**
 * @capacitor/camera's getPhoto with a Uri result: a webPath the web view can fetch (on the shell's
 * file address), the file's
 * path on Android (none on iOS), its format; a viewer who closes the gallery makes it fail with
 * "User cancelled photos app".
 */
export class FakeCamera {
  requests: unknown[] = [];

  constructor(private readonly outcome: { path?: string; format: string } | 'cancel') {}

  getPhoto = async (options: unknown) => {
    this.requests.push(options);
    if (this.outcome === 'cancel') throw new Error('User cancelled photos app');
    const webPath = `capacitor://localhost/_capacitor_file_/tmp/photo-1.${this.outcome.format}`;
    return { webPath, saved: false, ...this.outcome };
  };
}
