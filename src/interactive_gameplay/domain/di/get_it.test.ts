// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ServiceLocator, ServiceToken } from "./get_it";

/**
 * Has no fields, so its instances can only be told apart by identity.
 */
class A {}
class B {
  constructor(readonly n: number) {}
}

describe("ServiceLocator", () => {
  it("gives one instance for singletons and a new one per factory call", () => {
    const locator = new ServiceLocator();
    let made = 0;
    // Registering must not run the callback: `made` is 0 before the first lookup and stays at 1
    // after two.
    locator.registerLazySingleton(A, () => {
      made++;
      return new A();
    });
    let n = 0;
    // The counter numbers the products: the first lookup gives 1, the second 2.
    locator.registerFactory(B, () => new B(++n));
    expect(made).toBe(0);
    expect(locator.get(A)).toBe(locator.get(A));
    expect(made).toBe(1);
    expect(locator.get(B).n).toBe(1);
    expect(locator.get(B).n).toBe(2);
    expect(() => locator.get(class C {})).toThrow("C is not registered");
  });

  it("fails to read an asynchronous singleton before it is ready, then gives it", async () => {
    const locator = new ServiceLocator();
    let finish: (a: A) => void = () => {};
    // Construction starts inside this call and a promise runs its executor at once, so `finish` is
    // already the real resolver when the next line runs.
    locator.registerSingletonAsync(A, () => new Promise<A>((r) => (finish = r)));
    expect(() => locator.get(A)).toThrow("not ready yet");
    const a = new A();
    finish(a);
    // This wait is needed before the synchronous lookup: resolving the promise alone does not mark
    // the entry done, its `then` callback does, a little later.
    expect(await locator.getAsync(A)).toBe(a);
    expect(locator.get(A)).toBe(a);
  });

  it("reports a failed asynchronous construction to its readers", async () => {
    const locator = new ServiceLocator();
    locator.registerSingletonAsync(A, async () => {
      throw new Error("no firebase");
    });
    await expect(locator.getAsync(A)).rejects.toThrow("no firebase");
    // Awaiting the rejection first matters: only once the error is recorded does the message
    // change from "not ready yet" to "could not be made".
    expect(() => locator.get(A)).toThrow("could not be made");
  });

  it("starts a lazy asynchronous singleton at its first asynchronous lookup only", async () => {
    const locator = new ServiceLocator();
    let made = 0;
    locator.registerLazySingletonAsync(A, async () => {
      made++;
      return new A();
    });
    expect(made).toBe(0);
    // A synchronous lookup throws without starting the construction.
    expect(() => locator.get(A)).toThrow("not ready yet");
    // The first call stores its promise before the second one looks, so both share one
    // construction and `made` ends at 1.
    const [first, second] = await Promise.all([locator.getAsync(A), locator.getAsync(A)]);
    expect(first).toBe(second);
    expect(locator.get(A)).toBe(first);
    expect(made).toBe(1);
  });

  it("makes a new instance at every lookup of an asynchronous factory, never synchronously", async () => {
    const locator = new ServiceLocator();
    locator.registerFactoryAsync(A, async () => new A());
    expect(await locator.getAsync(A)).not.toBe(await locator.getAsync(A));
    expect(() => locator.get(A)).toThrow("getAsync");
    // No instance is ever kept for this kind, so it stays unready even after successful lookups.
    expect(locator.isReady(A)).toBe(false);
  });

  it("refuses a second registration of a type and keys interfaces by their token", () => {
    const locator = new ServiceLocator();
    const Port = new ServiceToken<{ n: number }>("Port");
    locator.registerSingleton(Port, { n: 1 });
    expect(() => locator.registerFactory(Port, () => ({ n: 2 }))).toThrow("Port is already registered");
    expect(locator.get(Port).n).toBe(1);
    // Another token of the same name is another key.
    expect(locator.isRegistered(new ServiceToken("Port"))).toBe(false);
  });

  it("closes the singletons it made when disposed, not the products of its factories", () => {
    const locator = new ServiceLocator();
    const closed: string[] = [];
    class Holder {
      constructor(readonly name: string) {}
      close() {
        closed.push(this.name);
      }
    }
    // Subclasses are keys of their own, and they inherit `close`, so a wrongly closed instance
    // would add its name to `closed`.
    class Other extends Holder {}
    class Unused extends Holder {}
    locator.registerSingleton(Holder, new Holder("eager"));
    locator.registerFactory(Other, () => new Other("made per lookup"));
    locator.registerLazySingleton(Unused, () => new Unused("never made"));
    locator.get(Other);
    locator.dispose();
    // The factory's product is not stored in its entry and the lazy one was never made, so
    // `dispose` finds only the eager instance.
    expect(closed).toEqual(["eager"]);
    expect(locator.isRegistered(Holder)).toBe(false);
  });
});
