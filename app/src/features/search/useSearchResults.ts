import { useCallback, useReducer, useRef, useState } from 'react';
import type { MovieData } from '../../models/MovieData';
import { useAlive } from '../../ui/useAlive';
import { errorText } from '../../ui/useRequest';
import { searchMovie } from './searchMovie';

/** What the results area shows: nothing yet, the list, or why the last search failed. */
export type SearchView = { kind: 'none' } | { kind: 'list' } | { kind: 'failed'; error: string };

export interface SearchResults {
  /** The one result list every search writes into when its answer arrives. */
  list: readonly MovieData[];
  /** The page the last search asked for. */
  page: number;
  view: SearchView;
  /** Searches for `text` at `page`; `isLoading` false leaves the busy indicators off. */
  search(text: string, page: number, isLoading?: boolean): Promise<void>;
}

/**
 * The Explore tab's searches. Searches for one text may overlap: each answer writes into the same
 * list as it arrives (page 1 replacing it, later pages appending), and the view follows the latest
 * search, showing what the list held while that search is on its way. An answer for a text other
 * than the latest one searched for, its later pages included, is dropped: it belongs under no
 * heading the viewer can see.
 */
export function useSearchResults(): SearchResults {
  const [list] = useState<MovieData[]>(() => []);
  const [page, setPage] = useState(1);
  const [view, setView] = useState<SearchView>({ kind: 'none' });
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const latest = useRef(0);
  // The searches for one text, from when it was first searched for until another text was.
  const run = useRef<{ text: string } | undefined>(undefined);
  const alive = useAlive();

  const search = useCallback(
    async (text: string, nextPage: number, isLoading = true) => {
      const mine = ++latest.current;
      if (run.current?.text !== text) run.current = { text };
      const myRun = run.current;
      const isWanted = () => alive.current && run.current === myRun;
      setPage(nextPage);
      try {
        await searchMovie(text, isLoading, list, nextPage, isWanted);
        if (!isWanted()) return;
        if (mine === latest.current) setView({ kind: 'list' });
        redraw();
      } catch (error) {
        if (!isWanted()) return;
        if (mine === latest.current) setView({ kind: 'failed', error: errorText(error) });
        redraw();
      }
    },
    [list, alive],
  );

  return { list, page, view, search };
}
