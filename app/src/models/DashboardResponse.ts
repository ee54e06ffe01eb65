/*
 * Turns the dashboard answer, its titled sections and a titled item list into typed records. Items
 * at each level go through readMovieData, so one malformed item makes the whole reading throw,
 * while a missing or null list just leaves its field absent.
 */
import { boolean, listOf, recordReader, text } from './reading';
import { readMovieData } from './MovieData';

/** The three dashboards: the Featured, Movies and TV Shows tabs. */
export type DashboardType = 'home' | 'movie' | 'tv_show';

/** One titled section of the dashboard. */
export const readSlider = recordReader('Slider', {
  data: listOf(readMovieData),
  title: text,
  view_all: boolean,
});
export type Slider = ReturnType<typeof readSlider>;

export const readDashboardResponse = recordReader('DashboardResponse', {
  banner: listOf(readMovieData),
  sliders: listOf(readSlider),
  register_page: text,
  account_page: text,
  login_page: text,
});
export type DashboardResponse = ReturnType<typeof readDashboardResponse>;

export const readViewAllResponse = recordReader('ViewAllResponse', {
  data: listOf(readMovieData),
  title: text,
});
export type ViewAllResponse = ReturnType<typeof readViewAllResponse>;
