import { VIMEO_PLAYER_ORIGIN } from './videoLinks';

/** The address of the highest progressive quality in a player configuration, if it has one. */
export function highestProgressiveUrl(config: unknown): string | undefined {
  const progressive = (config as { request?: { files?: { progressive?: unknown } } } | null)
    ?.request?.files?.progressive;
  if (!Array.isArray(progressive)) return undefined;
  const byQuality = new Map<string, unknown>();
  for (const entry of progressive as { quality?: unknown; url?: unknown }[]) {
    byQuality.set(String(entry?.quality), entry?.url);
  }
  if (byQuality.size === 0) return undefined;
  const highest = Math.max(
    ...[...byQuality.keys()].map((key) => Number.parseInt(key.replace(/\D/g, ''), 10) || 0),
  );
  const url = byQuality.get(`${highest}p`);
  return typeof url === 'string' ? url : undefined;
}

/**
 * A directly playable file of a Vimeo video, asked of Vimeo itself (not through the app's
 * transport: no app headers go to Vimeo). Falls back to the embed address on any failure.
 */
export async function getQualitiesAsync(
  vimeoId: string,
  embedAddress: string,
  fetchFn: typeof fetch = fetch,
): Promise<string> {
  try {
    const response = await fetchFn(
      `${VIMEO_PLAYER_ORIGIN}video/${encodeURIComponent(vimeoId)}/config`,
    );
    return highestProgressiveUrl(await response.json()) ?? embedAddress;
  } catch {
    return embedAddress;
  }
}
