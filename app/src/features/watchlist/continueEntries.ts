import { PostType, postTypeFromWire } from '../../models/MovieData';
import { idToInt } from '../../utils/Common';
import { storedPosition } from '../../session/resumePositions';

/** A title the viewer has a stored position in. */
export interface ContinueEntry {
  id: number;
  /** The kind of title, which says which detail request describes it; a movie when unknown. */
  kind: PostType;
  /** How much of it was watched, 0 to 100. */
  percent: number;
  /** Where the viewer stopped, in milliseconds. */
  position: number;
}

interface StoredEntry {
  post_type?: unknown;
  watchedTimePercentage?: unknown;
  updated_at?: unknown;
}

function percentOf(value: unknown): number {
  const percent = Number.parseFloat(String(value ?? ''));
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/** The titles with a stored position, the most recently watched first, at most `limit`. */
export function continueEntries(map: ReadonlyMap<string, unknown>, limit: number): ContinueEntry[] {
  return [...map.entries()]
    .filter(([postId, value]) => idToInt(postId) > 0 && storedPosition(value) > 0)
    .map(([postId, value]) => {
      const stored = (typeof value === 'object' && value !== null ? value : {}) as StoredEntry;
      const kind = postTypeFromWire(stored.post_type);
      return {
        id: idToInt(postId),
        kind: kind === PostType.NONE ? PostType.MOVIE : kind,
        percent: percentOf(stored.watchedTimePercentage),
        position: storedPosition(value),
        updatedAt: typeof stored.updated_at === 'string' ? stored.updated_at : '',
      };
    })
    .sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0))
    .slice(0, limit)
    .map(({ id, kind, percent, position }) => ({ id, kind, percent, position }));
}
