import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from "vite";
import { reactOnPreact } from "./scripts/react_on_preact.ts";

// .env.example holds every setting's safe local default; a real .env or the environment overrides it.
for (const line of readFileSync(new URL("./.env.example", import.meta.url), "utf8").split("\n")) {
  const match = /^\s*(VITE_[A-Z0-9_]+)=(.*)$/.exec(line);
  if (match?.[1] && match[2] !== undefined && match[2].trim() !== "" && process.env[match[1]] === undefined) {
    process.env[match[1]] = match[2].trim();
  }
}

// Chunks every start runs before its first page, fetched with the entry instead of found after the
// first render: file and preference storage, bootstrap's steps and the records it reads, audio and
// crash reporting. The rest (the back key's handler, the overlays) is fetched in the idle time
// after the first page (app.tsx).
const START_UP_CHUNKS = [
  "@capacitor/filesystem/dist/esm/web",
  "@capacitor/preferences/dist/esm/web",
  "/src/commands/app/bootstrap/bootstrap_command",
  "/src/commands/app/bootstrap/bootstrap_steps",
  "/src/models/saved_app_model",
  "/src/data/app_user",
  "/src/data/student",
  "/src/models/app_config_file",
  "/src/shared_pref",
  "/src/audio/audio_controller",
  "/src/platform/crash_reporter",
  "/src/start_up",
];
// The home's page, and what the hand-over of a signed-in user loads before it: index.html lists them
// too, since the home is the page most starts open.
const HOME_CHUNKS = [
  "@capacitor/app/dist/esm/web",
  "/src/routes/student_pages",
  "/src/commands/app/bootstrap/open_first_page_command",
  "/src/commands/app/deeplink/deeplink_handler",
];
const FIRST_PAGE_CHUNKS = [...START_UP_CHUNKS, ...HOME_CHUNKS];
// The faces the first pages set their text in.
const FIRST_PAGE_FONTS = ["epilogue-latin-400-normal", "epilogue-latin-700-normal"];

// The locator, the GraphQL client and the identity mapping, as far as the look-up needs them: in
// the home's chunk, so that a first start's look-up of the student's quiz-backend id leaves beside
// the home's own request instead of after the home has read its answer (its chunk came later).
const QUIZ_ID_LOOKUP = [
  "/interactive_gameplay/domain/di/get_it.ts",
  "/interactive_gameplay/domain/di/tokens.ts",
  "/interactive_gameplay/domain/di/identity_registration.ts",
  "/interactive_gameplay/data/networking/graphql_service.ts",
  "/interactive_gameplay/domain/repositories/app_repository.ts",
  "/interactive_gameplay/data/repositories/app_repository_impl.ts",
  "/interactive_gameplay/data/data_providers/graphql/queries/get_student_ids/get_student_ids.ts",
  "/interactive_gameplay/data/data_providers/graphql/queries/get_student_ids/get_student_ids.generated.ts",
  "/interactive_gameplay/data/data_providers/graphql/graphql_records.ts",
];

// The modules of the two first-page chunks: start-up's, and the home's (what it adds to start-up's).
// Merged so, they come in two requests instead of some sixty, most of them under 1 KiB.
const firstPageGroups = { entry: new Set<string>(), startUp: new Set<string>(), home: new Set<string>() };

function firstPageChunks(): Plugin {
  return {
    name: "first-page-chunks",
    apply: "build",
    buildEnd() {
      const closure = (roots: string[], skip: ReadonlySet<string>): Set<string> => {
        const found = new Set<string>();
        const queue = roots.filter((id) => !skip.has(id));
        while (queue.length) {
          const id = queue.pop() as string;
          if (found.has(id)) continue;
          found.add(id);
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) {
            if (!found.has(dep) && !skip.has(dep)) queue.push(dep);
          }
        }
        return found;
      };
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const entry = closure(entries, new Set());
      firstPageGroups.entry = entry;
      const rootsOf = (list: string[]) => ids.filter((id) => list.some((m) => id.includes(m)));
      firstPageGroups.startUp = closure(rootsOf(START_UP_CHUNKS), entry);
      firstPageGroups.home = closure(
        rootsOf([...HOME_CHUNKS, ...QUIZ_ID_LOOKUP]),
        new Set([...entry, ...firstPageGroups.startUp]),
      );
    },
  };
}

/** The start-up chunks with everything they import: index.html preloads each of them. */
function startUpChunkFiles(bundle: Rolldown.OutputBundle): Set<string> {
  const preload = new Set<string>();
  const add = (fileName: string) => {
    const item = bundle[fileName];
    if (item?.type !== "chunk" || item.isEntry || preload.has(fileName)) return;
    preload.add(fileName);
    // A module preload fetches that module only: its own imports are listed too.
    for (const dep of item.imports) add(dep);
  };
  for (const item of Object.values(bundle)) {
    if (item.type === "chunk" && item.moduleIds.some((id) => FIRST_PAGE_CHUNKS.some((m) => id.includes(m))))
      add(item.fileName);
  }
  return preload;
}

/** The entry and its static imports: loaded before any dynamic import runs. */
function entryFiles(bundle: Rolldown.OutputBundle): Set<string> {
  const files = new Set<string>();
  const add = (fileName: string) => {
    const item = bundle[fileName];
    if (item?.type !== "chunk" || files.has(fileName)) return;
    files.add(fileName);
    for (const dep of item.imports) add(dep);
  };
  for (const item of Object.values(bundle)) if (item.type === "chunk" && item.isEntry) add(item.fileName);
  return files;
}

// Known once the chunks are made, before the dynamic imports' preload lists are written.
let preloadedByHtml: Set<string> | undefined;

/**
 * A dynamic import preloads its chunk's imports, from a list written into the importing file;
 * the scripts index.html loads or preloads are left out of it, as they are fetched at start
 * anyway (each such import would otherwise insert a module preload link for the entry itself).
 */
function withoutHtmlPreloaded(_file: string, deps: string[]): string[] {
  return preloadedByHtml ? deps.filter((dep) => !preloadedByHtml?.has(dep)) : deps;
}

function startUpPreloads(): Plugin {
  return {
    name: "start-up-preloads",
    apply: "build",
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        preloadedByHtml = new Set([...startUpChunkFiles(bundle), ...entryFiles(bundle)]);
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const tags: HtmlTagDescriptor[] = [];
        for (const fileName of startUpChunkFiles(bundle)) {
          tags.push({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${fileName}` },
            injectTo: "head",
          });
        }
        const fonts = new Set<string>();
        for (const item of Object.values(bundle)) {
          const files =
            item.type === "chunk" ? [...(item.viteMetadata?.importedAssets ?? [])] : [item.fileName];
          for (const file of files) if (FIRST_PAGE_FONTS.some((f) => file.includes(f))) fonts.add(file);
        }
        for (const file of fonts) {
          tags.push({
            tag: "link",
            attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: true, href: `/${file}` },
            injectTo: "head",
          });
        }
        return tags;
      },
    },
  };
}

// VITE_PLATFORM=android (the default above) makes a browser build report the Android platform,
// which is how the module is run and tested here: the phone variant mounts the interactive area.
export default defineConfig({
  plugins: [react(), firstPageChunks(), startUpPreloads()],
  base: "/",
  resolve: { alias: reactOnPreact },
  build: {
    outDir: "dist",
    // Maps for crash reports, without a reference in the shipped files; the app server never serves them.
    sourcemap: "hidden",
    target: "es2022",
    chunkSizeWarningLimit: 800,
    // Every web view the module runs in knows module preloads.
    modulePreload: { polyfill: false, resolveDependencies: withoutHtmlPreloaded },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only the modules listed: the entry keeps its own.
          includeDependenciesRecursively: false,
          groups: [
            // What the entry imports, in one request instead of some eight (the entry keeps only
            // its own body). date-fns is left to the bundler: its index names the whole library,
            // most of which no first page uses.
            {
              name: "shared",
              test: (id: string) =>
                firstPageGroups.entry.has(id) && !id.endsWith("/src/main.tsx") && !id.includes("/date-fns/"),
            },
            { name: "start_up", test: (id: string) => firstPageGroups.startUp.has(id) },
            { name: "home", test: (id: string) => firstPageGroups.home.has(id) },
          ],
        },
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
