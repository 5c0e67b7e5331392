/*
 * Checks that imports of React's packages reach Preact's compatibility layer. The plain aliases
 * must give the very same module object, while "react" is a module of its own and is compared by
 * its exports.
 */
import { describe, expect, it } from "vitest";

describe("React's packages in the unit tests", () => {
  it.each([
    ["react-dom", "preact/compat"],
    ["react-dom/client", "preact/compat/client"],
    ["react/jsx-runtime", "preact/compat/jsx-runtime"],
  ])("%s is %s, as in the build", async (react, preact) => {
    expect(await import(/* @vite-ignore */ react)).toBe(await import(/* @vite-ignore */ preact));
  });

  it("react is preact/compat with the React 19 names it lacks, as in the build", async () => {
    const react = await import(/* @vite-ignore */ "react");
    const compat = await import(/* @vite-ignore */ "preact/compat");
    expect(react.default).toBe(compat.default);
    expect(react.useState).toBe(compat.useState);
    // One-sided on purpose: "react" may export more names than preact/compat, but none may be
    // missing.
    expect(Object.keys(react)).toEqual(expect.arrayContaining(Object.keys(compat)));
    // react-router falls back to its own when React has none.
    expect("useOptimistic" in react && react.useOptimistic).toBeUndefined();
  });
});
