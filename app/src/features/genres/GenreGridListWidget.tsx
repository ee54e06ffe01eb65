/*
 * Draws the genres it is given as a grid of picture buttons and keeps no state; a tap opens the
 * genre's titles with the list's type and the genre's slug, or an empty slug when it has none.
 */
import type { GenreData } from '../../models/GenreData';
import { openScreen } from '../../navigation/openScreen';
import { routes, type GenreType } from '../../navigation/routes';
import { cardTitle } from '../../widgets/cards/cardTitle';
import { CardPicture } from '../../widgets/cards/CardPicture';
import './GenreGridListWidget.css';

interface Props {
  list: readonly GenreData[];
  type: GenreType;
}

/** Genre tiles two to a row, each opening the genre's titles of the list's content type. */
export function GenreGridListWidget({ list, type }: Props) {
  // The index in each key keeps tiles apart when ids repeat or are missing: two genres with id 7
  // become '7-0' and '7-1'.
  return (
    <ul className="genre-grid">
      {list.map((genre, index) => (
        <li key={`${genre.id ?? ''}-${index}`}>
          <button
            type="button"
            className="genre-tile"
            onClick={() => void openScreen(routes.genreTitles, { type, slug: genre.slug ?? '' })}
          >
            <CardPicture address={genre.genreImage} className="genre-tile-image" />
            <span className="genre-tile-band">{cardTitle(genre.name)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
