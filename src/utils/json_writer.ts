/**
 * JSON text for bodies whose reader tells integers from reals by their form: the numbers under `realKeys`
 * are written with a decimal point also when whole (0 as "0.0"), which JSON.stringify cannot do.
 * Everything else is written as JSON.stringify writes it.
 */
export function writeJson(value: unknown, realKeys: ReadonlySet<string> = new Set()): string {
  return write(value, false, realKeys);
}

function writeReal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function write(value: unknown, asReal: boolean, realKeys: ReadonlySet<string>): string {
  if (typeof value === 'number' && asReal) return writeReal(value);
  if (Array.isArray(value)) return `[${value.map((item) => write(item, false, realKeys)).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const fields: string[] = [];
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (item === undefined || typeof item === 'function') continue;
      fields.push(`${JSON.stringify(key)}:${write(item, realKeys.has(key), realKeys)}`);
    }
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
