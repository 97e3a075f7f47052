/** Today's local midnight, read anew each time. */
export function startOfDay(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Windows are counted back from the start of today in exact seconds. */
export const SECONDS_90_DAYS = 7_776_000;
export const SECONDS_89_DAYS = 7_689_600;

/** The start of today less a number of seconds. */
export function startOfDayMinus(seconds: number, now: Date = new Date()): Date {
  return new Date(startOfDay(now).getTime() - seconds * 1000);
}
