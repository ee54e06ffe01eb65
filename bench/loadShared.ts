/** What the load bench and its server process agree on. */
export const MEDIA_PATH = '/media/clips/harbor.mp4';
export const TRIVIAL_PATH = '/bench/trivial';

/** What the server process tells the bench once it listens: one JSON line. */
export interface LoadServerReady {
  url: string;
  /** The plain read-stream server of the same media file. */
  plainUrl: string;
  movieIds: number[];
  searchTexts: string[];
}
