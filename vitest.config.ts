// Fixed zone and locale so date texts are the same on every machine.
process.env.TZ = "Asia/Kolkata";
process.env.LANG = "en_US.UTF-8";

import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { reactOnPreact } from "./scripts/react_on_preact.ts";

export default defineConfig({
  plugins: [react()],
  // One copy of the router in tests: "react-router/dom" is loaded as ES modules, so "react-router" must be too.
  resolve: {
    alias: [
      // One copy of graphql: the local backend's GraphQL server loads it as Node does (CommonJS).
      {
        find: /^graphql$/,
        replacement: fileURLToPath(new URL("node_modules/graphql/index.js", import.meta.url)),
      },
      // Preact's test helpers, with an act that waits for the work it starts as React's does.
      {
        find: /^react-dom\/test-utils$/,
        replacement: fileURLToPath(new URL("src/testing/act.ts", import.meta.url)),
      },
      ...reactOnPreact,
      // Its ES build, which imports React through the aliases above (its CommonJS build would not).
      {
        find: /^@testing-library\/react$/,
        replacement: fileURLToPath(
          new URL("node_modules/@testing-library/react/dist/@testing-library/react.esm.js", import.meta.url),
        ),
      },
      // Its ES build, which imports React through the aliases above.
      {
        find: /^@dnd-kit\/(accessibility|core|sortable|utilities)$/,
        replacement: fileURLToPath(new URL("node_modules/@dnd-kit/$1/dist/$1.esm.js", import.meta.url)),
      },
      {
        find: /^react-router$/,
        replacement: fileURLToPath(
          new URL("node_modules/react-router/dist/development/index.mjs", import.meta.url),
        ),
      },
    ],
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "backend/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/testing/setup.ts"],
    // Bundled through the aliases, so they render with Preact as the app does.
    server: { deps: { inline: [/react-router/, /@testing-library\/react/, /@dnd-kit/] } },
    restoreMocks: true,
    // Half the cores, as for the browser tests: a run beside other work must not starve itself.
    maxWorkers: "50%",
    // A guard against a hang, not a speed check: on a busy machine a test that loads the route
    // tables, the generators or a child process on demand spends tens of seconds in the transform.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    css: { modules: { classNameStrategy: "non-scoped" } },
  },
});
