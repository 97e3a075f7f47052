import { zeroPad } from '../../utils/zero_pad';

/**
 * The UTC time of `now` as "yyyy/MM/dd HH:mm:ss", read from the UTC fields alone: a local date
 * holding UTC fields shifts by an hour where the zone skips that local time.
 */
export function utcTimeText(now: Date): string {
  const date = `${zeroPad(now.getUTCFullYear(), 4)}/${zeroPad(now.getUTCMonth() + 1)}/${zeroPad(now.getUTCDate())}`;
  return `${date} ${zeroPad(now.getUTCHours())}:${zeroPad(now.getUTCMinutes())}:${zeroPad(now.getUTCSeconds())}`;
}
