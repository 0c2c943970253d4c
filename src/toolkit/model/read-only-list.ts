/**
 * Read-only views of lists: a model hands out its list fields through such a view, which wraps
 * the stored list without copying it and refuses every change.
 */
const views = new WeakSet<object>();

function refuse(): never {
  throw new TypeError('Cannot modify an unmodifiable list');
}

const handler: ProxyHandler<unknown[]> = {
  set: refuse,
  defineProperty: refuse,
  deleteProperty: refuse,
  setPrototypeOf: refuse,
  preventExtensions: refuse,
};

export function isReadOnlyList(value: unknown): boolean {
  return typeof value === 'object' && value !== null && views.has(value);
}

/** A read-only view of the list; a list that already is such a view is handed back unchanged. */
export function readOnlyList<T>(list: readonly T[]): readonly T[] {
  if (views.has(list)) return list;
  const view = new Proxy(list as T[], handler as ProxyHandler<T[]>);
  views.add(view);
  return view;
}
