// The home screen's search tab.
export { SearchFragment } from './SearchFragment';
