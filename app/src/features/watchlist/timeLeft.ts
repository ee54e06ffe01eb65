/** A run time as titles give it ("1h 48m", "45m", "2h", "95 min"), in minutes. */
export function runTimeMinutes(runTime: string): number | undefined {
  const parts = /^\s*(?:(\d+)\s*h)?\s*(?:(\d+)\s*m(?:in)?)?\s*$/i.exec(runTime);
  if (!parts || (parts[1] === undefined && parts[2] === undefined)) return undefined;
  return Number(parts[1] ?? 0) * 60 + Number(parts[2] ?? 0);
}

/**
 * Whole minutes left after a position in milliseconds, rounded up so a title begun is never
 * "0 min" away; nothing when the run time doesn't read or the position is past it.
 */
export function minutesLeft(positionMs: number, runTime: string): number | undefined {
  const total = runTimeMinutes(runTime);
  if (total === undefined) return undefined;
  const left = Math.ceil(total - positionMs / 60_000);
  return left > 0 ? left : undefined;
}
