/**
 * A platform module made on its first use. Its library, and the native module behind it,
 * is then evaluated when a page first calls it rather than at start-up. Every member of
 * the interfaces deferred this way is a method called on the module object.
 */
export function deferred<T extends object>(make: () => T): T {
  let made: T | null = null;
  const module = () => (made ??= make());
  return new Proxy({} as T, {
    get(_, key) {
      const value: unknown = Reflect.get(module(), key);
      return typeof value === 'function' ? value.bind(module()) : value;
    },
  });
}
