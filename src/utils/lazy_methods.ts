/**
 * A stand-in for an object whose code is fetched when first used: each named method loads the
 * real object once (`load`) and calls its method. Its methods must return promises.
 */
export function lazyMethods<T>(load: () => Promise<T>, names: readonly (keyof T)[]): T {
  let real: Promise<T> | undefined;
  const stand: Record<PropertyKey, unknown> = {};
  for (const name of names)
    stand[name] = async (...args: unknown[]) => {
      real ??= load();
      const target = (await real) as Record<PropertyKey, (...a: unknown[]) => unknown>;
      return target[name as PropertyKey]?.(...args);
    };
  return stand as T;
}
