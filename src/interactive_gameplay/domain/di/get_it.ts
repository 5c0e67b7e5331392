// The app-wide service locator: eager, lazy and asynchronous singletons, and factories, by type.

// biome-ignore lint/suspicious/noExplicitAny: a type key is any class, whatever its constructor takes
export type TypeKey<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: "singleton"; value: unknown }
  | { kind: "lazy"; make: () => unknown; value?: unknown; made: boolean }
  | { kind: "async"; ready: Promise<unknown>; value?: unknown; done: boolean; error?: unknown }
  | { kind: "factory"; make: () => unknown };

export class ServiceLocator {
  private readonly entries = new Map<unknown, Entry>();

  registerSingleton<T>(type: TypeKey<T>, value: T): void {
    this.entries.set(type, { kind: "singleton", value });
  }

  registerLazySingleton<T>(type: TypeKey<T>, make: () => T): void {
    this.entries.set(type, { kind: "lazy", make, made: false });
  }

  /** Construction starts now; reading it before it is done is an error, `getAsync` waits. */
  registerSingletonAsync<T>(type: TypeKey<T>, make: () => Promise<T>): void {
    const entry: Entry = { kind: "async", ready: Promise.resolve(), done: false };
    entry.ready = make().then(
      (value) => {
        entry.value = value;
        entry.done = true;
        return value;
      },
      (error: unknown) => {
        entry.error = error;
        throw error;
      },
    );
    // A failed construction is reported to whoever reads it, not as an unhandled rejection.
    entry.ready.catch(() => {});
    this.entries.set(type, entry);
  }

  registerFactory<T>(type: TypeKey<T>, make: () => T): void {
    this.entries.set(type, { kind: "factory", make });
  }

  isRegistered<T>(type: TypeKey<T>): boolean {
    return this.entries.has(type);
  }

  get<T>(type: TypeKey<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    switch (entry.kind) {
      case "singleton":
        return entry.value as T;
      case "lazy":
        if (!entry.made) {
          entry.value = entry.make();
          entry.made = true;
        }
        return entry.value as T;
      case "async":
        if (!entry.done) {
          throw new Error(
            entry.error === undefined
              ? `${type.name} is still being made; wait for it with getAsync`
              : `${type.name} could not be made: ${String(entry.error)}`,
          );
        }
        return entry.value as T;
      case "factory":
        return entry.make() as T;
    }
  }

  async getAsync<T>(type: TypeKey<T>): Promise<T> {
    const entry = this.entries.get(type);
    if (entry?.kind === "async") return (await entry.ready) as T;
    return this.get(type);
  }

  reset(): void {
    this.entries.clear();
  }
}

export const getIt = new ServiceLocator();
