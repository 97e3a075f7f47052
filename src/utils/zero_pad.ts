/** A whole number written with leading zeros up to `width` digits, as date and time fields are. */
export function zeroPad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}
