/*
 * Checks the arithmetic that deals a file's bytes out to lanes, with worked numbers on three lanes
 * of four-byte blocks and with random input for the rules that hold for other sizes. The functions
 * are checked against each other, so a change to the dealing rule in one has to be made in the
 * others.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { heldLength, laneLength, laneOf, lanePieces } from './fileLanes';

const layout = { lanes: 3, blockBytes: 4 };
const laneSizes = (offset: number, over = layout) =>
  Array.from({ length: over.lanes }, (_, lane) => laneLength(over, lane, offset));

describe('lanes of a stored file', () => {
  // Byte 13 is in block 3, the second block of lane 0, so it lies at 4 + 1 = 5 there, with 3 bytes
  // left.
  it.each([
    [0, { lane: 0, at: 0, blockLeft: 4 }],
    [5, { lane: 1, at: 1, blockLeft: 3 }],
    [11, { lane: 2, at: 3, blockLeft: 1 }],
    [13, { lane: 0, at: 5, blockLeft: 3 }],
  ])('puts byte %i of the file where its block goes', (offset, where) => {
    expect(laneOf(layout, offset)).toEqual(where);
  });

  it.each([
    [0, [0, 0, 0]],
    [3, [3, 0, 0]],
    [9, [4, 4, 1]],
    [13, [5, 4, 4]],
  ])('shares the first %i bytes out as %j', (offset, sizes) => {
    expect(laneSizes(offset)).toEqual(sizes);
  });

  it('finds the stretch held from the lanes each kept, whatever the layout', () => {
    const layouts = fc.record({
      lanes: fc.integer({ min: 1, max: 6 }),
      blockBytes: fc.integer({ min: 1, max: 9 }),
    });
    fc.assert(
      fc.property(layouts, fc.nat(500), (over, offset) => {
        expect(heldLength(over, laneSizes(offset, over))).toBe(offset);
      }),
    );
  });

  // In the first case blocks 0 to 3 are there, 16 bytes; block 4 is missing from lane 1, so the
  // last four bytes of lane 2 do not count.
  it.each([
    ['the middle lane lost its second block', [8, 4, 8], 16],
    ['the first lane lost everything', [0, 4, 4], 0],
    ['the second lane holds half its first block', [5, 2, 0], 6],
  ])('stops at the first gap when %s', (_case, sizes, held) => {
    expect(heldLength(layout, sizes)).toBe(held);
  });

  it('cuts a stretch into pieces that follow each other, each within one block of one lane', () => {
    fc.assert(
      fc.property(fc.nat(60), fc.nat(60), (offset, length) => {
        const pieces = [...lanePieces(layout, offset, length)];
        let from = 0;
        for (const piece of pieces) {
          expect(piece.from).toBe(from);
          const { lane, at, blockLeft } = laneOf(layout, offset + from);
          expect(piece).toMatchObject({ lane, at });
          expect(piece.bytes).toBeLessThanOrEqual(blockLeft);
          from += piece.bytes;
        }
        expect(from).toBe(length);
      }),
    );
  });
});
