/*
 * Draws a block for each season, with its name above a strip of episode cards. The seasons come in
 * through props and nothing is kept in state, so what is shown follows the caller's data. A tap on
 * a card first quiets the trailer in use, then opens that episode's page.
 */
import { trailerPlayerInUse } from '../../store/trailerPlayerInUse';
import type { Episode, Season } from '../../models/MovieData';
import { CachedImage, headingText } from '../../widgets/AppWidgets';
import { isAbsentText } from '../../utils/Common';
import { cardTitle } from '../../widgets/cards/cardTitle';
import { openEpisodeDetail } from '../../navigation/openEpisodeDetail';
import './SeasonDataWidget.css';

/** A TV show's seasons, each with a strip of its episodes; nothing when there are none. */
export function SeasonDataWidget({ seasons }: { seasons: readonly Season[] }) {
  if (seasons.length === 0) return null;
  return (
    <section className="season-data">
      {seasons.map((season, seasonIndex) => (
        <div key={seasonIndex} className="season-block">
          <h2 className="season-name">{headingText(season.name)}</h2>
          <SeasonEpisodes episodes={season.episode ?? []} />
        </div>
      ))}
    </section>
  );
}

/**
 * The card's key joins the id with the position, so episodes with a missing or repeated id still
 * get distinct keys within the strip.
 */
function SeasonEpisodes({ episodes }: { episodes: readonly Episode[] }) {
  return (
    <div className="season-episodes">
      {episodes.map((episode, index) => (
        <button
          key={`${episode.id ?? ''}-${index}`}
          type="button"
          className="season-episode-card"
          onClick={() => {
            // When no trailer player is in use, the optional call does nothing and the episode
            // opens all the same.
            trailerPlayerInUse()?.pause();
            // `index` counts within this season's `episodes`, so the two must be passed together:
            // the third card of any season sends 2 along with that season's own list.
            void openEpisodeDetail(episode.title ?? '', episode, episodes, index);
          }}
        >
          <CachedImage address={episode.image} className="season-episode-image" fit="cover" />
          <span className="season-episode-shade" />
          {!isAbsentText(episode.runTime) && (
            <span className="season-episode-run-time">{episode.runTime}</span>
          )}
          <span className="season-episode-caption">
            <span className="season-episode-title">{cardTitle(episode.title)}</span>
            <span className="season-episode-description">{cardTitle(episode.description)}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
