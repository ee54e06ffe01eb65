/** A text counts as absent when it is null, empty or the literal "null" some answers carry. */
export function isAbsentText(
  value: string | null | undefined,
): value is null | undefined | '' | 'null' {
  return value === null || value === undefined || value === '' || value === 'null';
}

/** An id sent as text: digits 0-9 only are converted, anything else (signs, blanks, "null") is 0. */
export function idToInt(value: string | null | undefined): number {
  return value && /^[0-9]+$/.test(value) ? Number.parseInt(value, 10) : 0;
}
