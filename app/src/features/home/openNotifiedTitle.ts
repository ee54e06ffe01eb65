/*
 * Turns a tapped notification's payload into an opened title page. The payload has to pass the
 * sign-in, id and kind checks before anything is sent; its kind then selects the detail request,
 * and the answer's data goes on to navigation.
 */
import { postTypeFromWire } from '../../models/MovieData';
import type { MovieDetailResponse } from '../../models/MovieDetailResponse';
import { titleDetailRequest } from '../../network/titleDetail';
import type { PushPayload } from '../../platform/push';
import { isUserLoggedIn } from '../../session/state';
import { idToInt } from '../../utils/Common';
import { debugLog } from '../../utils/log';
import { openMovieDetail } from '../../navigation/openTitle';

/**
 * Ids arrive as text or numbers: 42 becomes "42", while null and undefined become the empty text
 * that the caller turns away.
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A tapped notification opens its title's page for a signed-in viewer; failures open nothing. */
export async function openNotifiedTitle(payload: PushPayload | undefined): Promise<void> {
  if (!isUserLoggedIn()) return;
  if (!payload || !('id' in payload)) return;
  const idText = asText(payload.id);
  const request = titleDetailRequest(postTypeFromWire(payload.post_type));
  if (idText === '' || !request) return;
  let response: MovieDetailResponse;
  try {
    // Awaited inside the `try`, so a rejected request is caught here and not by the caller.
    response = await request(idToInt(idText));
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
    return;
  }
  if (response.data) await openMovieDetail(response.data);
}
