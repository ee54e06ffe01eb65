import { MovieGridList } from '../../../widgets/cards/MovieGridList';
import type { MovieData } from '../../../models/MovieData';
import { AppBar } from '../../../ui/AppBar';
import { isAbsentText } from '../../../utils/Common';
import './ViewAllMovieGridScreen.css';

interface Props {
  title?: string;
  list?: readonly MovieData[];
}

/** All titles of a related list of a title page, under the list's heading. */
export function ViewAllMovieGridScreen({ title, list = [] }: Props) {
  return (
    <div className="view-all-grid">
      <AppBar back title={isAbsentText(title) ? '' : title} />
      <div className="view-all-grid-scroll">
        <MovieGridList list={list} />
      </div>
    </div>
  );
}
