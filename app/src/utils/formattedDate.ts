import { format, isValid, parseISO } from 'date-fns';

/** An ISO date or date and time as "dd, MM yyyy" (05, 03 2024); anything else as it came. */
export function getFormattedDate(text: string): string {
  const parsed = parseISO(text);
  return isValid(parsed) ? format(parsed, 'dd, MM yyyy') : text;
}
