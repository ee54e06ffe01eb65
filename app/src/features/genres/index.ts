// The home screen's genres tab.
export { GenreFragment } from './GenreFragment';
