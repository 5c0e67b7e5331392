import { describe, expect, it } from "vitest";

describe("React's packages in the unit tests", () => {
  it.each([
    ["react", "preact/compat"],
    ["react-dom", "preact/compat"],
    ["react-dom/client", "preact/compat/client"],
    ["react/jsx-runtime", "preact/compat/jsx-runtime"],
  ])("%s is %s, as in the build", async (react, preact) => {
    expect(await import(/* @vite-ignore */ react)).toBe(await import(/* @vite-ignore */ preact));
  });
});
