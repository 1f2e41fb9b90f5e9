// Weeks of "yyyy-MM-dd" days, Monday to Sunday as spending limits count them: plain calendar arithmetic, no zone.

export const dayNumber = (ymd: string) => Date.UTC(Number(ymd.slice(0, 4)), Number(ymd.slice(5, 7)) - 1, Number(ymd.slice(8, 10))) / 86_400_000;
export const ymdOf = (day: number) => new Date(day * 86_400_000).toISOString().slice(0, 10);

/** The Monday of the week that holds the day. */
export function mondayOf(ymd: string): string {
  const day = dayNumber(ymd);
  // 1970-01-01 was a Thursday.
  const weekday = (((day + 3) % 7) + 7) % 7;
  return ymdOf(day - weekday);
}

/** The first day of the `weeks` weeks that end with the week holding `today`. */
export function firstDayOfWeeks(today: string, weeks: number): string {
  return ymdOf(dayNumber(mondayOf(today)) - 7 * (weeks - 1));
}
