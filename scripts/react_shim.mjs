// "react" for the build and the unit tests: Preact's compatibility layer, plus the React 19 names it
// lacks. react-router looks `useOptimistic` up and uses its own fall-back when there is none; naming
// it here as undefined gives the bundler an export to bind, with the same behaviour.
export * from "preact/compat";
export { default } from "preact/compat";

export const useOptimistic = undefined;
