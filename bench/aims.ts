/** One aim of the bench: its figure beside its reference, and whether it holds. */
export interface Aim {
  name: string;
  figure: string;
  reference: string;
  /** What holding means, in words ("at most 1.0x"). */
  target: string;
  holds: boolean;
}

export const ratio = (figure: number, reference: number) => figure / reference;
export const times = (value: number) => `${value.toFixed(2)}x`;

/** Prints the aims side by side; true when every one holds. */
export function printAims(aims: Aim[]): boolean {
  const width = Math.max(...aims.map((a) => a.name.length));
  console.log('\naims:');
  for (const a of aims) {
    console.log(
      `  ${a.holds ? 'holds' : 'MISS '}  ${a.name.padEnd(width)}  ${a.figure}  vs  ${a.reference}` +
        `  (aim: ${a.target})`,
    );
  }
  const missed = aims.filter((a) => !a.holds).length;
  console.log(`${aims.length - missed} of ${aims.length} aims hold; ${missed} missed`);
  return missed === 0;
}

/** The middle value; of an even count, the upper one of the two middles. */
export const median = (runs: number[]) =>
  [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)]!;
