/*
 * Checks splashTimeLeft with fixed clock readings: the result stays between 0 and 2000 ms, so a
 * reading of 1500 for a splash shown at 1000 leaves 1500.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../network/sessionCheck', () => ({ runSessionCheck: vi.fn() }));
const { splashTimeLeft } = await import('./SplashScreen');

describe('the splash time left', () => {
  it.each([
    ['just shown', 1000, 1000, 2000],
    ['shown half a second ago', 1500, 1000, 1500],
    ['shown longer ago than it lasts', 4000, 1000, 0],
    ['a clock that reads earlier than the showing', 500, 1000, 2000],
  ])('%s', (_case, now, shownAt, left) => {
    expect(splashTimeLeft(now, shownAt)).toBe(left);
  });
});
