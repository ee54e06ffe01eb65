import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { MovieData } from '../models/MovieData';
import { likeMovie, watchlistMovie } from '../network/RestApis';
import { showToast } from '../ui/toast';
import { errorText } from '../ui/useRequest';

export type Toggle = 'like' | 'watchlist';

/** The fields of a title that the like and watchlist toggles read. */
export type ToggledFields = Pick<MovieData, 'id' | 'isLiked' | 'likes' | 'isWatchlist'>;

/** What the server said, and when it was asked (before the request went out). */
interface Fetched<T> {
  readonly value: T;
  readonly askedAt: number;
}

/** One tap of a toggle: pending until the server takes it; a refused one is dropped. */
interface Flip {
  readonly toggle: Toggle;
  readonly sentAt: number;
  readonly takenAt?: number;
}

/** What belongs to the viewer in a title record; the rest is the same for everyone. */
const VIEWER_FIELDS = [
  'isLiked',
  'isWatchlist',
  'userHasMembership',
  'userHasPmsMember',
  'restrictUserStatus',
] as const satisfies readonly (keyof MovieData)[];

function withoutViewerFields(record: MovieData): MovieData {
  const rest = { ...record };
  for (const field of VIEWER_FIELDS) delete rest[field];
  return rest;
}

/**
 * Title records by id as last fetched, and the viewer's like and watchlist taps as a shadow
 * merged over them on read. A record is never changed; a refused tap is dropped from the
 * shadow. A tap stays in the shadow until a record asked for after the server took it arrives,
 * so an answer that left the server before the tap does not hide it.
 */
export class TitleCache {
  private clock = 0;
  private clearedAt = 0;
  readonly records = observable.map<number, Fetched<MovieData>>(
    {},
    { deep: false, name: 'TitleCache.records' },
  );
  /** The ids on the viewer's watchlist as last fetched, newest first. */
  watchlist: Fetched<readonly number[]> | undefined = undefined;
  readonly flips = observable.map<number, readonly Flip[]>(
    {},
    { deep: false, name: 'TitleCache.flips' },
  );

  constructor() {
    makeObservable<TitleCache, 'settle'>(
      this,
      {
        watchlist: observableRef,
        watchlistTitles: computed,
        putTitle: action('TitleCache.putTitle'),
        putWatchlist: action('TitleCache.putWatchlist'),
        flip: action('TitleCache.flip'),
        settle: action('TitleCache.settle'),
        clearViewer: action('TitleCache.clearViewer'),
      },
      { name: 'TitleCache' },
    );
  }

  /** The moment to stamp a request with, taken just before it is sent. */
  now(): number {
    return ++this.clock;
  }

  /** Keeps the record unless one asked for later is already here. */
  putTitle(record: MovieData, askedAt: number): void {
    // An answer asked for before the last sign-out belongs to the viewer who left.
    if (askedAt < this.clearedAt) return;
    const id = record.id ?? 0;
    const held = this.records.get(id);
    if (!held || held.askedAt <= askedAt) this.records.set(id, { value: record, askedAt });
    this.dropAbsorbed(id);
  }

  /** The watchlist as the server listed it: its records, and which titles are on it. */
  putWatchlist(titles: readonly MovieData[], askedAt: number): void {
    if (askedAt < this.clearedAt || (this.watchlist?.askedAt ?? 0) > askedAt) return;
    for (const title of titles) this.putTitle(title, askedAt);
    this.watchlist = { value: titles.map((title) => title.id ?? 0), askedAt };
    for (const id of [...this.flips.keys()]) this.dropAbsorbed(id);
  }

  /** The toggles as shown: the newest record (or the given one, if none is held) and the shadow. */
  shown(item: ToggledFields): { isLiked: boolean; likes: number; isWatchlist: boolean } {
    const id = item.id ?? 0;
    const held = this.records.get(id);
    const record = held?.value ?? item;
    const recordAt = held?.askedAt ?? 0;
    const list = this.watchlist;
    const listIsNewer = list !== undefined && list.askedAt >= recordAt;
    const listedBase = listIsNewer ? list.value.includes(id) : (record.isWatchlist ?? false);
    const likeFlipped = this.liveFlips(id, 'like').length % 2 !== 0;
    const listFlipped = this.liveFlips(id, 'watchlist').length % 2 !== 0;
    const isLiked = likeFlipped !== (record.isLiked ?? false);
    const baseLikes = record.likes ?? 0;
    // The count follows the heart, so undoing one of two quick taps still leaves them in step.
    const likes = likeFlipped ? baseLikes + (isLiked ? 1 : -1) : baseLikes;
    return { isLiked, likes, isWatchlist: listFlipped !== listedBase };
  }

  /**
   * The watchlist as shown, newest first: titles put on it since it was fetched, then the
   * fetched list without those taken off. Undefined until the list has been fetched.
   */
  get watchlistTitles(): readonly MovieData[] | undefined {
    const list = this.watchlist;
    if (!list) return undefined;
    const listed = new Set(list.value);
    const added = [...this.records.values()]
      .filter(({ value }) => !listed.has(value.id ?? 0) && this.shown(value).isWatchlist)
      .map(({ value, askedAt }) => ({ value, at: Math.max(askedAt, this.lastSent(value)) }))
      .sort((a, b) => b.at - a.at)
      .map(({ value }) => value);
    const kept = list.value
      .filter((id) => this.shown(this.records.get(id)!.value).isWatchlist)
      .map((id) => this.records.get(id)!.value);
    return [...added, ...kept];
  }

  /** Shows the tap at once; the returned settle tells whether the server took it. */
  flip(item: MovieData, toggle: Toggle): (taken: boolean) => void {
    const id = item.id ?? 0;
    // No earlier tap of this title can be missing from the record it was shown with.
    if (!this.records.has(id)) this.records.set(id, { value: item, askedAt: this.now() });
    const flip: Flip = { toggle, sentAt: this.now() };
    this.flips.set(id, [...(this.flips.get(id) ?? []), flip]);
    return (taken) => this.settle(id, flip, taken);
  }

  private settle(id: number, flip: Flip, taken: boolean): void {
    const flips = this.flips.get(id) ?? [];
    // Gone with a sign-out meanwhile.
    if (!flips.includes(flip)) return;
    const rest = flips.filter((other) => other !== flip);
    const next = taken ? [...rest, { ...flip, takenAt: this.now() }] : rest;
    if (next.length > 0) this.flips.set(id, next);
    else this.flips.delete(id);
    this.dropAbsorbed(id);
  }

  /**
   * Forgets everything of the viewer: the taps, the watchlist, the viewer's fields of every
   * record, and any answer still on its way.
   */
  clearViewer(): void {
    this.flips.clear();
    this.watchlist = undefined;
    for (const [id, held] of this.records) {
      this.records.set(id, { ...held, value: withoutViewerFields(held.value) });
    }
    this.clearedAt = this.now();
  }

  /** Taps not yet in the newest word from the server on that toggle. */
  private liveFlips(id: number, toggle: Toggle): readonly Flip[] {
    const held = this.records.get(id);
    let knownAt = held?.askedAt ?? 0;
    if (toggle === 'watchlist') knownAt = Math.max(knownAt, this.watchlist?.askedAt ?? 0);
    return (this.flips.get(id) ?? []).filter(
      (flip) => flip.toggle === toggle && (flip.takenAt === undefined || flip.takenAt > knownAt),
    );
  }

  private lastSent(record: MovieData): number {
    const flips = this.flips.get(record.id ?? 0) ?? [];
    return Math.max(0, ...flips.map((flip) => flip.sentAt));
  }

  private dropAbsorbed(id: number): void {
    const flips = this.flips.get(id);
    if (!flips) return;
    const live = [...this.liveFlips(id, 'like'), ...this.liveFlips(id, 'watchlist')];
    if (live.length === flips.length) return;
    if (live.length > 0) this.flips.set(id, live);
    else this.flips.delete(id);
  }
}

export const titleCache = new TitleCache();

/** Shows a tap at once everywhere the title shows; a refused one is undone with a toast. */
export async function toggleTitle(item: MovieData, toggle: Toggle): Promise<void> {
  const settle = titleCache.flip(item, toggle);
  try {
    await (toggle === 'like' ? likeMovie : watchlistMovie)(item.id ?? 0);
    settle(true);
  } catch (error) {
    settle(false);
    showToast(errorText(error));
  }
}
