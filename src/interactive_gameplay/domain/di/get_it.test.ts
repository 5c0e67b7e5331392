// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ServiceLocator } from "./get_it";

class A {}
class B {
  constructor(readonly n: number) {}
}

describe("ServiceLocator", () => {
  it("gives one instance for singletons and a new one per factory call", () => {
    const locator = new ServiceLocator();
    let made = 0;
    locator.registerLazySingleton(A, () => {
      made++;
      return new A();
    });
    let n = 0;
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
    locator.registerSingletonAsync(A, () => new Promise<A>((r) => (finish = r)));
    expect(() => locator.get(A)).toThrow("still being made");
    const a = new A();
    finish(a);
    expect(await locator.getAsync(A)).toBe(a);
    expect(locator.get(A)).toBe(a);
  });

  it("reports a failed asynchronous construction to its readers", async () => {
    const locator = new ServiceLocator();
    locator.registerSingletonAsync(A, async () => {
      throw new Error("no firebase");
    });
    await expect(locator.getAsync(A)).rejects.toThrow("no firebase");
    expect(() => locator.get(A)).toThrow("could not be made");
  });
});
