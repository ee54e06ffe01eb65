import { HomeTopBar } from './HomeTopBar';

/** The Genre tab; its genre lists come later, so only its bar shows for now. */
export function GenreFragment() {
  return <HomeTopBar />;
}
