// The app's React code runs on Preact's compatibility layer: the same aliases serve the build and
// the unit tests, so what is tested is what ships.
import { fileURLToPath } from "node:url";

/** Exact-specifier aliases from React's packages to Preact's. */
export const reactOnPreact = [
  ["react", fileURLToPath(new URL("./react_shim.mjs", import.meta.url))],
  ["react-dom", "preact/compat"],
  ["react-dom/client", "preact/compat/client"],
  ["react-dom/test-utils", "preact/test-utils"],
  ["react/jsx-runtime", "preact/compat/jsx-runtime"],
  ["react/jsx-dev-runtime", "preact/compat/jsx-dev-runtime"],
].map(([find, replacement]) => ({ find: new RegExp(`^${find}$`), replacement: replacement as string }));
