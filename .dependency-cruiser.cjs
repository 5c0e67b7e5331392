// Imports run one way, each layer importing only from those before it in this list, and nothing
// imports in a circle. The settings, the logger and the notifier base sit beneath everything, as
// the platform layers log and read settings.
const ROUTE_PATHS = "^src/routes/paths/|^src/interactive_gameplay/presentation/navigations/";

const layers = [
  {
    name: "foundation",
    path: "^src/(env|logger|vite-env\\.d)\\.ts$|^src/models/easy_notifier\\.ts$",
  },
  { name: "platform", path: "^src/platform/" },
  {
    name: "utils-models-data",
    path:
      "^src/(utils|models|data|deeplink|lifecycle|audio|styles)/|^src/interactive_gameplay/(?!presentation/)" +
      "|^src/(asset_url|shared_pref|themes)\\.ts$|^src/overlay/(overlay_controller|toasts)\\.ts$",
  },
  { name: "route-paths", path: ROUTE_PATHS },
  { name: "commands", path: "^src/commands/" },
  {
    name: "components-screens",
    path:
      "^src/(components|screens|back_press)/|^src/overlay/(overlay_host\\.tsx|modal_focus\\.ts)$|^src/route_context_provider\\.tsx$" +
      "|^src/interactive_gameplay/presentation/(?!navigations/)",
  },
  { name: "route-tables", path: "^src/routes/(?!paths/)" },
  { name: "app", path: "^src/(app|main|start_up)\\.tsx?$" },
];

// Tests and test doubles may reach across the layers.
const TESTS = "\\.test\\.tsx?$|^src/testing/";

// The native plugins and Firebase are reached through src/platform/ alone, so the rest of the app
// runs (and is tested) against its services, never against a plugin.
const NATIVE_PACKAGES =
  "(^|/)node_modules/(@capacitor|@capacitor-community|@capacitor-firebase|@aparajita|@firebase)/" +
  "|(^|/)node_modules/(capacitor-[^/]+|firebase)/";

const layerRules = layers.slice(0, -1).map((layer, i) => ({
  name: `layer-${layer.name}`,
  comment: `${layer.name} imports only from the layers beneath it`,
  severity: "error",
  from: { path: layer.path, pathNot: TESTS },
  to: { path: layers.slice(i + 1).map((l) => l.path), pathNot: [TESTS, layer.path] },
}));

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: "no-test-doubles-in-app-code",
      comment: "app code never imports the tests' helpers",
      severity: "error",
      from: { path: "^src/", pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: "native-only-in-platform",
      comment: "only src/platform/ imports Capacitor plugins and Firebase",
      severity: "error",
      from: { pathNot: "^src/platform/" },
      to: { path: NATIVE_PACKAGES },
    },
    {
      name: "backend-only-in-tests",
      comment: "the local backend is for tests (and the dev tools in scripts/ and bench/), never app code",
      severity: "error",
      from: { path: "^src/", pathNot: TESTS },
      to: { path: "^backend/" },
    },
    {
      name: "no-unknown-layer",
      comment: "every app module belongs to a layer",
      severity: "error",
      from: { path: "^src/", pathNot: [TESTS, ...layers.map((l) => l.path)] },
      to: {},
    },
    {
      name: "pages-behind-route-lazy",
      comment:
        "the route table is in the start: its files reach a page's code only by a dynamic import (a route's lazy)",
      severity: "error",
      from: {
        path: "^src/routes/([a-z_]+_routes?\\.tsx|route_groups\\.ts|route_page\\.ts|group_scaffold\\.tsx)$",
      },
      to: {
        path: "^src/routes/[a-z_]+_pages\\.tsx?$|^src/screens/|^src/interactive_gameplay/presentation/(screens|components)/",
        dependencyTypesNot: ["dynamic-import", "type-only", "import-equals", "type-import"],
      },
    },
    {
      name: "not-to-unresolvable",
      severity: "error",
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    doNotFollow: { path: "node_modules" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      mainFields: ["module", "main", "types", "typings"],
    },
  },
};
