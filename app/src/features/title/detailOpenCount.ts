// Title pages opened since the app started, for the interstitial rhythm.
let detailOpenCount = 0;

/** Counts one opening; true on the 6th, 12th, 18th ... when the page is to show an ad on close. */
export function countDetailOpening(): boolean {
  if (detailOpenCount >= 5) {
    detailOpenCount = 0;
    return true;
  }
  detailOpenCount++;
  return false;
}
