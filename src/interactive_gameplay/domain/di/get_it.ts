// The app-wide service locator: eager, lazy and asynchronous singletons, and factories, by type.
// An interface has no value at run time, so it is keyed by a `ServiceToken` named after it.

/** The key of an interface type (a repository interface, a handle of a platform service). */
export class ServiceToken<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

// biome-ignore lint/suspicious/noExplicitAny: a type key is any class, whatever its constructor takes
export type TypeKey<T> = (abstract new (...args: any[]) => T) | ServiceToken<T>;

type Entry =
  | { kind: "singleton"; value: unknown }
  | { kind: "lazy"; make: () => unknown; value?: unknown; made: boolean }
  | {
      kind: "async";
      make: () => Promise<unknown>;
      ready?: Promise<unknown>;
      value?: unknown;
      done: boolean;
      error?: unknown;
    }
  | { kind: "factory"; make: () => unknown }
  | { kind: "asyncFactory"; make: () => Promise<unknown> };

export class ServiceLocator {
  private readonly entries = new Map<unknown, Entry>();

  /** Eager: the instance is made by the caller and kept. */
  registerSingleton<T>(type: TypeKey<T>, value: T): void {
    this.add(type, { kind: "singleton", value });
  }

  /** Made at the first lookup, then kept. */
  registerLazySingleton<T>(type: TypeKey<T>, make: () => T): void {
    this.add(type, { kind: "lazy", make, made: false });
  }

  /** Construction starts now; a synchronous lookup before it is done fails, `getAsync` waits. */
  registerSingletonAsync<T>(type: TypeKey<T>, make: () => Promise<T>): void {
    const entry: Entry = { kind: "async", make, done: false };
    this.add(type, entry);
    this.start(entry);
  }

  /** Construction starts at the first `getAsync`, then the instance is kept. */
  registerLazySingletonAsync<T>(type: TypeKey<T>, make: () => Promise<T>): void {
    this.add(type, { kind: "async", make, done: false });
  }

  /** A new instance at every lookup. */
  registerFactory<T>(type: TypeKey<T>, make: () => T): void {
    this.add(type, { kind: "factory", make });
  }

  /** A new instance at every `getAsync`. */
  registerFactoryAsync<T>(type: TypeKey<T>, make: () => Promise<T>): void {
    this.add(type, { kind: "asyncFactory", make });
  }

  isRegistered<T>(type: TypeKey<T>): boolean {
    return this.entries.has(type);
  }

  /** True once a synchronous lookup of `type` can succeed (asynchronous singletons when complete). */
  isReady<T>(type: TypeKey<T>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    if (entry.kind === "async") return entry.done;
    return entry.kind !== "asyncFactory";
  }

  get<T>(type: TypeKey<T>): T {
    const entry = this.entryOf(type);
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
              ? `${type.name} is not ready yet; wait for it with getAsync`
              : `${type.name} could not be made: ${String(entry.error)}`,
          );
        }
        return entry.value as T;
      case "factory":
        return entry.make() as T;
      case "asyncFactory":
        throw new Error(`${type.name} is made asynchronously; look it up with getAsync`);
    }
  }

  async getAsync<T>(type: TypeKey<T>): Promise<T> {
    const entry = this.entryOf(type);
    if (entry.kind === "async") return (await this.start(entry)) as T;
    if (entry.kind === "asyncFactory") return (await entry.make()) as T;
    return this.get(type);
  }

  /**
   * Settles once every asynchronous singleton started so far has completed or failed; never
   * rejects. Start-up waits for it so that the first synchronous lookups find them ready.
   */
  async allReady(): Promise<void> {
    const started = [...this.entries.values()].flatMap((e) =>
      e.kind === "async" && e.ready ? [e.ready] : [],
    );
    await Promise.allSettled(started);
  }

  /**
   * Closes the singletons made so far that can be closed, then forgets every registration. The
   * locator's singletons live for the whole run: only the end of the run (or a test) calls this,
   * never a screen or a route group that was handed one.
   */
  dispose(): void {
    for (const entry of this.entries.values()) {
      const made =
        entry.kind === "singleton" ||
        (entry.kind === "lazy" && entry.made) ||
        (entry.kind === "async" && entry.done)
          ? entry.value
          : undefined;
      const close = (made as { close?: unknown } | undefined)?.close;
      if (typeof close === "function") close.call(made);
    }
    this.entries.clear();
  }

  private add(type: TypeKey<unknown>, entry: Entry): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
    this.entries.set(type, entry);
  }

  private entryOf(type: TypeKey<unknown>): Entry {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry;
  }

  private start(entry: Extract<Entry, { kind: "async" }>): Promise<unknown> {
    if (entry.ready) return entry.ready;
    let ready: Promise<unknown>;
    try {
      ready = entry.make();
    } catch (error) {
      ready = Promise.reject(error);
    }
    entry.ready = ready.then(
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
    return entry.ready;
  }
}

export const getIt = new ServiceLocator();
