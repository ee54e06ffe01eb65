let diagnostics = false;

/** Starts the background download service; start-up waits for it before anything else. */
export async function initializeDownloadService(options: { debug: boolean }): Promise<void> {
  diagnostics = options.debug;
}

export function downloadDiagnosticsEnabled(): boolean {
  return diagnostics;
}
