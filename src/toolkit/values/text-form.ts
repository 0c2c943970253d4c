import { isPlainObject } from './equality';

/**
 * The text forms that reach users and the server: absent as "null", a list as "[a, b]", a map as
 * "{k: v}", texts without quotes, a picked file as "File: 'name'", and any other value by its own
 * `toString` (models, dates and failures define theirs).
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map(textForm).join(', ')}}`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  if (typeof File !== 'undefined' && value instanceof File) return `File: '${value.name}'`;
  if (value.toString === Object.prototype.toString) {
    return `Instance of '${value.constructor?.name ?? 'Object'}'`;
  }
  return String(value);
}

/** A real number's text: always with a decimal point ("5.0", "2.5", "-6.0"). */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return `${Object.is(value, -0) ? '-0' : value}.0`;
  }
  return String(value);
}
