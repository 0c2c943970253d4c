/**
 * An id from outside the app (a notification, a route argument, a reference in a reply) that is
 * to go into a request's path or query: a positive whole number, as a number or as its plain
 * decimal text. Anything else is null, and nothing may be asked for it.
 */
export function recordIdFrom(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * The id a detail route names: its argument when it was pushed with one (a number that is no
 * usable id stays so, to be refused), else the page's own, the launching notification's.
 */
export function routeIdOf(argument: unknown, pageId: number): number {
  if (argument === undefined || argument === null) return pageId;
  return typeof argument === 'number' ? argument : Number.NaN;
}
