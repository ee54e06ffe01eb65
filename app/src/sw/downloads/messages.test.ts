/*
 * Checks that addresses differing only in their `access` parameter count as one file, while path,
 * host and other parameters still tell files apart.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf, sameFile, unsignedAddress } from './messages';

describe('a members address without its signature', () => {
  it.each([
    ['http://x/media/members/a.mp4?access=7.3600.abc', 'http://x/media/members/a.mp4'],
    ['http://x/media/members/a.mp4?v=2&access=7.3600.abc', 'http://x/media/members/a.mp4?v=2'],
    ['http://x/media/clips/a.mp4?v=2', 'http://x/media/clips/a.mp4?v=2'],
    ['http://x/media/clips/a.mp4', 'http://x/media/clips/a.mp4'],
    ['not an address', 'not an address'],
  ])('%s is %s', (address, unsigned) => {
    // Removing the only parameter drops the question mark too; text that can't be parsed as an
    // address comes back unchanged.
    expect(unsignedAddress(address)).toBe(unsigned);
  });

  it.each([
    ['http://x/m/a.mp4?access=7.1.aaa', 'http://x/m/a.mp4?access=7.2.bbb', true],
    ['http://x/m/a.mp4?access=7.1.aaa', 'http://x/m/a.mp4', true],
    ['http://x/m/a.mp4?access=7.1.aaa', 'http://x/m/b.mp4?access=7.1.aaa', false],
    ['http://x/m/a.mp4?v=1&access=7.1.aaa', 'http://x/m/a.mp4?v=2&access=7.1.aaa', false],
    ['http://x/m/a.mp4', 'http://y/m/a.mp4', false],
  ])('%s and %s name the same file: %s', (a, b, same) => {
    // A signature on just one side still matches, since both are stripped before comparing.
    expect(sameFile(a, b)).toBe(same);
  });

  it('names the file by its path, not its signature', () => {
    // The name is whatever follows the last slash, so a signature left in place would end up in
    // it.
    expect(fileNameOf('http://x/media/members/a.mp4?access=7.3600.abc')).toBe('a.mp4');
  });
});
