/** A class of instances of T, for APIs that take a class (pools, singletons). */
export type Type<T> = new (...args: any[]) => T;
