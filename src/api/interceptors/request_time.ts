function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * The UTC time of `now` as "yyyy/MM/dd HH:mm:ss", read from the UTC fields alone: a local date
 * holding UTC fields shifts by an hour where the zone skips that local time.
 */
export function utcTimeText(now: Date): string {
  const date = `${pad(now.getUTCFullYear(), 4)}/${pad(now.getUTCMonth() + 1)}/${pad(now.getUTCDate())}`;
  return `${date} ${pad(now.getUTCHours())}:${pad(now.getUTCMinutes())}:${pad(now.getUTCSeconds())}`;
}
