/**
 * The year shown for a release date: its leading run of digits as a whole number ("2021-05-03"
 * and "2021" both give "2021"); a text that does not begin with a digit is shown as it is.
 */
export function getYear(releaseDate: string | null | undefined): string {
  const text = releaseDate ?? '';
  const digits = /^[0-9]+/.exec(text)?.[0];
  return digits === undefined ? text : String(Number.parseInt(digits, 10));
}
