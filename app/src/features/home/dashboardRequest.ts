import type { DashboardResponse, DashboardType } from '../../models/DashboardResponse';
import { getDashboardData } from '../../network/RestApis';
import { pictureSource } from '../../widgets/AppWidgets';

/** Card pitch of a horizontal row: a 190-wide card with 8 on each side and 8 between. */
const CARD_PITCH = 214;

/** How many cards of a row a screen of this width shows at once. */
export function cardsOnScreen(width: number): number {
  return Math.max(1, Math.ceil(width / CARD_PITCH));
}

const early = new Map<DashboardType, Promise<DashboardResponse>>();

/**
 * Starts a tab's request before the tab is built (while the splash is on show), along with the
 * pictures of its first row. The tab's first build takes this request instead of sending one.
 */
export function requestDashboardEarly(type: DashboardType): void {
  if (early.has(type)) return;
  const request = getDashboardData(type);
  early.set(type, request);
  request.then(preloadFirstRow, () => {
    // The tab shows the failure when it takes the request.
  });
}

/** The request for a tab's build: the early one while nobody has taken it, else a new one. */
export function dashboardRequest(type: DashboardType): Promise<DashboardResponse> {
  const request = early.get(type);
  if (!request) return getDashboardData(type);
  early.delete(type);
  return request;
}

function preloadFirstRow(response: DashboardResponse): void {
  const firstRow = response.sliders?.[0]?.data ?? [];
  for (const movie of firstRow.slice(0, cardsOnScreen(window.innerWidth))) {
    const source = pictureSource(movie.image);
    if (source.kind !== 'placeholder') new Image().src = source.src;
  }
}
