/*
 * Draws a search field over a grid of results, as a tab or as a standalone screen. Apart from the
 * first search on mount, typing, submitting, voice input, retrying, scrolling to the end and
 * pulling to refresh all go through `searchFor`, which hands over to `search` from
 * `useSearchResults`. What comes back is drawn by `Results`, while `SearchBusy` follows the
 * store's loading flag. Typed text waits on a single timer held in a ref.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { EmptyStateWidget, RetryButton } from '../../widgets/EmptyStateWidget';
import { LoaderWidget } from '../../widgets/LoaderWidget';
import { LoadingDotsWidget } from '../../widgets/LoadingDotsWidget';
import { MovieGridList } from '../../widgets/cards/MovieGridList';
import { appLanguage } from '../../globals';
import { openScreen } from '../../navigation/openScreen';
import { routes, searchAddress } from '../../navigation/routes';
import { appStore } from '../../store/AppStore';
import { AppBar } from '../../ui/AppBar';
import { IconButton } from '../../ui/IconButton';
import { screenStack } from '../../ui/navigator';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { headingText } from '../../widgets/AppWidgets';
import { useScrollEnd } from '../../ui/useScrollEnd';
import { useSearchResults, type SearchResults } from './useSearchResults';
import './SearchFragment.css';

const DEBOUNCE_MS = 2000;
const REFRESH_MS = 2000;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface SearchFragmentProps {
  /** The text to search for at once (an address's text). */
  initialText?: string;
  /**
   * A screen of its own, opened from an address, rather than the Explore tab: it has a back
   * button and keeps its address on the text searched for.
   */
  standalone?: boolean;
}

/** The Explore tab: a search field over the grid of what the server finds. */
export function SearchFragment({ initialText = '', standalone = false }: SearchFragmentProps) {
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLInputElement>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const results = useSearchResults();
  const { search } = results;

  // What is searched for is what the field holds at that moment.
  const searchFor = (words: string, page = 1, isLoading = true) => {
    // The tab leaves the address as it is; only a standalone screen rewrites it.
    if (standalone) screenStack.replaceTopAddress(searchAddress(words));
    void search(words, page, isLoading);
  };
  // Reads the element itself, so a timer set during an earlier render still gets the newest text.
  // The state serves only while no field is mounted.
  const current = () => field.current?.value ?? text;

  // Runs with an empty `initialText` too, and calls `search` directly, so opening a standalone
  // screen does not rewrite its address. The cleanup reads the ref at unmount and so cancels the
  // latest timer.
  useEffect(() => {
    void search(initialText, 1);
    return () => clearTimeout(debounce.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tab's first search only
  }, []);

  const change = (value: string) => {
    setText(value);
    // Each change restarts the pause: keystrokes at 0 and 1.5 seconds give one search, at 3.5
    // seconds.
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => searchFor(current()), DEBOUNCE_MS);
  };

  const clear = () => {
    // Emptying the field is no search: the results stay, and a pause still to come is dropped.
    clearTimeout(debounce.current);
    // Setting the state does not fire `onChange`, so no new timer starts.
    setText('');
    field.current?.blur();
  };

  const listenForWords = async () => {
    const words = await openScreen(routes.voiceSearch, {
      under: standalone ? searchAddress(current()) : location.pathname + location.search,
    });
    // Without words from the voice screen nothing changes, and a typed search still pending goes
    // ahead.
    if (typeof words !== 'string') return;
    clearTimeout(debounce.current);
    setText(words);
    field.current?.blur();
    // The words are passed directly because the field may not show them yet, so `current()` could
    // return the old text.
    searchFor(words);
  };

  // With page 1 loaded, reaching the end asks for page 2.
  const onScroll = useScrollEnd(() => searchFor(current(), results.page + 1));

  const refresh = async () => {
    searchFor(current(), 1, false);
    // `searchFor` returns no promise, so the refresh lasts this fixed time however long the search
    // takes.
    await wait(REFRESH_MS);
  };

  return (
    <div className="search-fragment">
      <AppBar title={appLanguage.explore} back={standalone} />
      <div className="search-fragment-body">
        <PullToRefresh className="search-fragment-scroll" onRefresh={refresh} onScroll={onScroll}>
          <div className="search-fragment-column" onTouchMove={() => field.current?.blur()}>
            <form
              className="search-bar"
              role="search"
              onSubmit={(event) => {
                // Keeps the browser from submitting the form itself, which would reload the page.
                event.preventDefault();
                // Submitting an empty field does nothing, whereas deleting the text by hand does
                // search for the empty text after the pause.
                if (current() !== '') searchFor(current());
              }}
            >
              <input
                ref={field}
                className="search-bar-field"
                type="text"
                enterKeyHint="search"
                autoComplete="off"
                aria-label={appLanguage.searchMoviesTvShows}
                placeholder={appLanguage.searchMoviesTvShows}
                value={text}
                onChange={(event) => change(event.target.value)}
              />
              {text !== '' ? (
                <IconButton
                  icon="cancel"
                  iconSize={20}
                  label={appLanguage.clearSearch}
                  onClick={clear}
                />
              ) : (
                <IconButton
                  icon="keyboard_voice"
                  iconSize={20}
                  label={appLanguage.voiceSearch}
                  onClick={() => void listenForWords()}
                />
              )}
            </form>
            <Results results={results} text={text} onRetry={() => searchFor(current())} />
          </div>
        </PullToRefresh>
        <SearchBusy page={results.page} />
      </div>
    </div>
  );
}

function Results({
  results,
  text,
  onRetry,
}: {
  results: SearchResults;
  text: string;
  onRetry: () => void;
}) {
  const { view, list } = results;
  if (view.kind === 'none') return null;
  if (view.kind === 'failed') {
    return (
      <div className="search-failure">
        <p className="text-primary" role="alert">
          {view.error}
        </p>
        <RetryButton onRetry={onRetry} />
      </div>
    );
  }
  // An empty list means nothing was found only once the 'none' and 'failed' views are ruled out
  // above.
  if (list.length === 0) return <EmptyStateWidget />;
  return (
    <section aria-label={appLanguage.explore}>
      {text !== '' && (
        <h2 className="search-heading">{headingText(`${appLanguage.resultFor} '${text}'`)}</h2>
      )}
      <MovieGridList list={list} />
    </section>
  );
}

/** The loading overlay for a first page, the bouncing dots at the bottom for later ones. */
const SearchBusy = observer(function SearchBusy({ page }: { page: number }) {
  // The flag is read inside this observer because `SearchFragment` is a plain component and would
  // not redraw when the store changes.
  if (!appStore.isLoading) return null;
  if (page === 1) return <LoaderWidget />;
  return (
    <div className="search-fragment-dots">
      <LoadingDotsWidget />
    </div>
  );
});
