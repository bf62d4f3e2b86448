/**
 * A class that builds `T`s, abstract or not: the base type of every mixin (and what a class-keyed lookup
 * takes). A mixin's base must take `any[]`: TypeScript accepts no narrower rest type there.
 */
// biome-ignore lint/suspicious/noExplicitAny: required by the mixin pattern
export type Constructor<T = object> = abstract new (...args: any[]) => T;
