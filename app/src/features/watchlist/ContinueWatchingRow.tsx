import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState } from 'react';
import { appLanguage } from '../../globals';
import type { MovieData } from '../../models/MovieData';
import { openFromGrid } from '../../navigation/openTitle';
import { titleDetailRequest } from '../../network/titleDetail';
import { appStore } from '../../store/AppStore';
import { headingText } from '../../widgets/AppWidgets';
import { debugLog } from '../../utils/log';
import { useAlive } from '../../ui/useAlive';
import { useIsTopScreen } from '../../ui/navigator';
import { CardPicture } from '../../widgets/cards/CardPicture';
import { cardTitle } from '../../widgets/cards/cardTitle';
import { continueEntries, type ContinueEntry } from './continueEntries';
import { minutesLeft } from './timeLeft';
import './ContinueWatchingRow.css';

const MOST = 10;

interface Card {
  movie: MovieData;
  percent: number;
  /** Whole minutes left to watch, where the title's run time tells. */
  left?: number;
}

/** A title as its detail answer draws it; none when that answer fails or holds no title. */
async function titleOf(entry: ContinueEntry): Promise<MovieData | undefined> {
  try {
    return (await titleDetailRequest(entry.kind)?.(entry.id))?.data;
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
    return undefined;
  }
}

/** The titles the viewer has begun, with how far they got; nothing while there are none. */
export const ContinueWatchingRow = observer(function ContinueWatchingRow() {
  const entries = continueEntries(appStore.continueWatchMap, MOST);
  const key = entries.map((entry) => `${entry.id}:${entry.position}:${entry.percent}`).join(',');
  const [cards, setCards] = useState<readonly Card[]>([]);
  // Each title's detail is asked for once: a new position changes only its card's figures.
  const titles = useRef(new Map<number, Promise<MovieData | undefined>>());
  const alive = useAlive();
  // Under another screen the row waits, and catches up when it is on show again.
  const isTop = useIsTopScreen();
  // The row shows on the watchlist tab and on Home, which may both be built at once.
  const headingId = useId();

  useEffect(() => {
    if (!isTop) return;
    const cardOf = async (entry: ContinueEntry): Promise<Card | undefined> => {
      let title = titles.current.get(entry.id);
      if (!title) titles.current.set(entry.id, (title = titleOf(entry)));
      const movie = await title;
      // A failed answer is asked for again with the next change.
      if (!movie) {
        titles.current.delete(entry.id);
        return undefined;
      }
      return {
        movie,
        percent: entry.percent,
        left: minutesLeft(entry.position, movie.runTime ?? ''),
      };
    };
    void Promise.all(entries.map(cardOf)).then((found) => {
      if (alive.current) setCards(found.filter((card) => card !== undefined));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the entries are what `key` names
  }, [key, alive, isTop]);

  if (cards.length === 0) return null;
  return (
    <section className="continue-watching" aria-labelledby={headingId}>
      <h2 id={headingId} className="continue-watching-heading">
        {headingText(appLanguage.continueWatching)}
      </h2>
      <ul className="continue-watching-row">
        {cards.map(({ movie, percent, left }) => (
          <li key={movie.id}>
            <button
              type="button"
              className="continue-watching-card"
              onClick={() => void openFromGrid(movie)}
            >
              <CardPicture address={movie.image} className="continue-watching-image" />
              <span
                className="continue-watching-progress"
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(percent)}
                aria-label={appLanguage.percentWatched(Math.round(percent))}
              >
                <span style={{ width: `${percent}%` }} />
              </span>
              <span className="continue-watching-title">{cardTitle(movie.title)}</span>
              {left !== undefined && (
                <span className="continue-watching-left">{appLanguage.minutesLeft(left)}</span>
              )}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});
