/** "YYYY-MM-DD HH:MM:SS" in UTC, the form the site stores and sends dates in. */
export function sqlDateTime(d: Date): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * 86_400_000);
}
