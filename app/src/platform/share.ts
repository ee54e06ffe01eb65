import { isNativePlatform } from './native';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The platform share sheet; where the browser has none, the text goes to the clipboard. */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (isNativePlatform) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text });
    return 'shared';
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Not allowed here (no user activation, unsupported data): fall back to copying.
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
