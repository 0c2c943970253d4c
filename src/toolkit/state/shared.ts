/**
 * Marks a class of which the app keeps a single instance, made with no arguments the first time
 * it is looked up below a `SharedInstanceProvider`: `static readonly [SHARED] = true`. The
 * provider needs no import of the class, so the class's code loads with the screens that use it.
 */
export const SHARED: unique symbol = Symbol('one instance for the app');

/** A class with the mark. */
export type SharedClass<T> = (new () => T) & { readonly [SHARED]: true };
