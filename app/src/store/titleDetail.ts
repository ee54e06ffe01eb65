import { errorSomethingWentWrong } from '../globals';
import type { PostType } from '../models/MovieData';
import type { MovieDetailResponse } from '../models/MovieDetailResponse';
import { titleDetailRequest } from '../network/titleDetail';
import { titleCache } from './titleCache';

/**
 * The title's record, fetched by its kind and kept in the title cache; an answer without one is
 * a failure like any other.
 */
export async function fetchTitleDetail(kind: PostType, id: number): Promise<MovieDetailResponse> {
  const request = titleDetailRequest(kind);
  const askedAt = titleCache.now();
  const response = request ? await request(id) : undefined;
  if (!response?.data) throw new Error(errorSomethingWentWrong);
  titleCache.putTitle(response.data, askedAt);
  return response;
}

interface AskedAhead {
  kind: PostType;
  id: number;
  answer: Promise<MovieDetailResponse>;
}

/** The detail asked for as a title's page was opened, until that page takes it. */
let askedAhead: AskedAhead | undefined;

/**
 * Asks for the title's detail as its page opens, so that the answer travels while the page's code
 * loads and first draws; the page takes it with `takeTitleDetail`. Returns how to drop it once
 * the page is gone, in case no page took it.
 */
export function askTitleDetailAhead(kind: PostType, id: number): () => void {
  const answer = fetchTitleDetail(kind, id);
  // A failure is the page's to show, once it takes the answer.
  answer.catch(() => {});
  const asked = { kind, id, answer };
  askedAhead = asked;
  return () => {
    if (askedAhead === asked) askedAhead = undefined;
  };
}

/** The title's detail: the answer asked for ahead when it is this title's and not yet taken. */
export function takeTitleDetail(kind: PostType, id: number): Promise<MovieDetailResponse> {
  const asked = askedAhead;
  askedAhead = undefined;
  return asked?.kind === kind && asked.id === id ? asked.answer : fetchTitleDetail(kind, id);
}
