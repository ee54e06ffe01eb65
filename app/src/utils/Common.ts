/** A text counts as absent when it is null, empty or the literal text "null". */
export function isAbsentText(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '' || text === 'null';
}

/** A numeric id given as text: digits 0-9 only, anything else is 0. */
export function idFromText(text: string | null | undefined): number {
  return text && /^[0-9]+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
