// A stored file is dealt out to its lanes block by block: block i of the file goes to lane
// i % lanes, after the blocks that lane already holds. Each lane is a file of its own, so the
// lanes are written at once; the file is read back by taking the blocks in turn.

export interface LaneLayout {
  readonly lanes: number;
  readonly blockBytes: number;
}

/** Where the file's byte at `offset` lies: its lane, its offset there, and the bytes left in its block. */
export function laneOf(
  { lanes, blockBytes }: LaneLayout,
  offset: number,
): { lane: number; at: number; blockLeft: number } {
  const block = Math.floor(offset / blockBytes);
  const inBlock = offset % blockBytes;
  return {
    lane: block % lanes,
    at: Math.floor(block / lanes) * blockBytes + inBlock,
    blockLeft: blockBytes - inBlock,
  };
}

/** The bytes a lane holds of the file's first `offset` bytes. */
export function laneLength({ lanes, blockBytes }: LaneLayout, lane: number, offset: number) {
  const blocks = Math.floor(offset / blockBytes);
  const whole = Math.floor(blocks / lanes) + (lane < blocks % lanes ? 1 : 0);
  return whole * blockBytes + (lane === blocks % lanes ? offset % blockBytes : 0);
}

/**
 * The stretch of the file that lanes of these sizes hold from its start without a gap: a lane
 * whose last writes were lost holds less than the lanes beside it.
 */
export function heldLength(layout: LaneLayout, laneSizes: readonly number[]): number {
  let offset = 0;
  for (;;) {
    const { lane, at, blockLeft } = laneOf(layout, offset);
    const held = Math.min(blockLeft, (laneSizes[lane] ?? 0) - at);
    if (held <= 0) return offset;
    offset += held;
    if (held < blockLeft) return offset;
  }
}

/** The `length` bytes of the file from `offset`, in order, as stretches of one lane each. */
export function* lanePieces(
  layout: LaneLayout,
  offset: number,
  length: number,
): Generator<{ lane: number; at: number; from: number; bytes: number }> {
  for (let from = 0; from < length;) {
    const { lane, at, blockLeft } = laneOf(layout, offset + from);
    const bytes = Math.min(blockLeft, length - from);
    yield { lane, at, from, bytes };
    from += bytes;
  }
}
