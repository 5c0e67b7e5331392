// @vitest-environment node
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBackend } from "../../../backend/app";
import { remoteConfigValues } from "../../../backend/services/remote_config_service";
import { RemoteConfig } from "../../data/remote_config/remote_config";
import { type LogEntry, logger } from "../../logger";
import { AppConfigFile } from "../../models/app_config_file";
import { AppModel } from "../../models/app_model";
import { setAppFiles } from "../../platform/app_files";
import { setCipher } from "../../platform/cipher";
import { setHttpTransport } from "../../platform/http_client";
import { BackendRemoteConfigSource, SettingsRemoteConfigSource } from "../../platform/remote_config_source";
import { FakeRemoteConfigSource, MemoryAppFiles, memoryCipher } from "../../testing/platform_fakes";
import { RootScope, resetCommandContextsForTests, setMainContext } from "../commands";
import {
  type AssetTextLoader,
  FetchRemoteConfigCommand,
  FetchRemoteConfigCommandForMobile,
  getFallbackRCValues,
  type RemoteConfigHolder,
  remoteConfigParameters,
} from "./fetch_remote_config_command";
import { ShowNotificationCommand } from "./show_notification_command";

// Vitest runs from the repository root.
const publicFile = (path: string) => join(process.cwd(), "public", path);

/** The shipped files, read from the repository; `overrides` replaces or removes (null) a file. */
function assetLoader(overrides: Record<string, string | null> = {}): AssetTextLoader & { paths: string[] } {
  // The returned function carries this same array as `paths`, so a test sees paths that are pushed
  // after the loader was handed over.
  const paths: string[] = [];
  const load = async (path: string) => {
    // The path is recorded before the override is looked up, so a file that then fails to load
    // still counts as asked for.
    paths.push(path);
    // The global flag lets one pattern strip both ends:
    // "assets/remote_configs/android_practice_v1.json" becomes "android_practice_v1", the
    // parameter name that `overrides` is keyed by.
    const name = path.replace(/^assets\/remote_configs\/|\.json$/g, "");
    // Testing with `in` keeps an override of null (the file is missing, so loading throws) apart
    // from no override at all (the shipped file is read).
    if (name in overrides) {
      const text = overrides[name];
      if (text === null || text === undefined) throw new Error(`no asset ${path}`);
      return text;
    }
    return readFile(publicFile(path), "utf8");
  };
  return Object.assign(load, { paths });
}

/**
 * Gives the expected configuration, keyed by section key and not by parameter, which is the shape
 * `RemoteConfig.fromJson` takes. It reads the disk directly, so comparing against it adds nothing
 * to a loader's `paths`. A file that is missing or not JSON rejects and fails the test that asked.
 */
async function fileSections(): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const { parameter, key } of remoteConfigParameters) {
    out[key] = JSON.parse(await readFile(publicFile(`assets/remote_configs/${parameter}.json`), "utf8"));
  }
  return out;
}

function holder(): RemoteConfigHolder & { saves: number } {
  return {
    remoteConfig: null,
    saves: 0,
    // Written as a method so that `this` is the holder. The command calls `model.save()`, which
    // raises the count that the test reads from the same object.
    async save() {
      this.saves++;
    },
  };
}

/**
 * Runs one complete fetch and returns the holder once the save has finished, so callers can assert
 * straight away. A caller that wants to know which files were read passes its own loader and keeps
 * it, since the default one is not handed back.
 */
async function fetchWith(
  source: FakeRemoteConfigSource | BackendRemoteConfigSource | SettingsRemoteConfigSource,
  loadAsset: AssetTextLoader = assetLoader(),
) {
  const model = holder();
  await new FetchRemoteConfigCommandForMobile({
    appModel: () => model,
    source: () => source,
    loadAsset,
  }).run();
  return model;
}

// Remote values that differ from the shipped files, one per parameter.
const remoteSections: Record<string, unknown> = {
  walkthrough_details: [{ id: 9, image: "/r.svg", text: "Remote walkthrough" }],
  carousel_details: [{ id: 9, cta: "Remote" }],
  student_pwa_homework: { instructions: { config: { live: false, default_marks: 50 } } },
  nudge_for_app_download: {
    visible: true,
    skippable: false,
    cta: "Remote",
    destination: "https://example.test/",
    image: "/r.svg",
    text: "Remote nudge",
  },
  interactive_quiz_bots: { enable: false, duration: 7, message: "Remote", bots: [] },
  latex_symbols: { latex_fix: [{ regex: "a", replace: "b" }] },
  daily_practice: { isEnabled: false, tabName: "Remote" },
  force_update: { student_target_update_version: 12, title: "Remote" },
  explore_config: { app_update: { student_update_pop_up: { title: "Remote" } } },
  interactive_question_headers: { mcq: "Remote" },
  practice_config: { is_enabled: false, tab_name: "Remote" },
};

/**
 * The result is keyed by parameter while `remoteSections` is keyed by section, so the table
 * translates: "force_update_config_v2" gets the text of `remoteSections.force_update`. Overrides
 * are raw text and are spread last without encoding, which lets a test pass in broken JSON such as
 * "{daily".
 */
function remoteValues(overrides: Record<string, string> = {}): Record<string, string> {
  const out: Record<string, string> = {};
  for (const { parameter, key } of remoteConfigParameters)
    out[parameter] = JSON.stringify(remoteSections[key]);
  return { ...out, ...overrides };
}

let warnings: string[];
let infos: string[];
let detach: () => void;

beforeEach(() => {
  warnings = [];
  infos = [];
  // `addSink` returns the function that removes the sink. Calling it after each test keeps one
  // test's messages out of the next test's lists.
  detach = logger.addSink((e: LogEntry) => {
    if (e.level === "warning") warnings.push(String(e.message));
    if (e.level === "info") infos.push(String(e.message));
  });
});

afterEach(() => {
  detach();
  // The transport is module-wide state. Without this reset, the in-process backend that one test
  // installs would go on answering requests in later tests.
  setHttpTransport(undefined);
});

describe("the shipped files", () => {
  it("hold every section, each as complete as its class allows, and survive a round trip", async () => {
    const config = RemoteConfig.fromJson(await fileSections());
    const written = config.toJson();
    // The key is passed as the assertion's message, so a failure names the section that came back
    // null.
    for (const key of Object.keys(written)) expect(written[key], key).not.toBeNull();
    // Every field of the object sections is filled in (the list sections' entries vary by kind).
    const nulls: string[] = [];
    // Collects the path of each null, such as `force_update.title`, instead of stopping at the
    // first. The null check has to come first because `typeof null` is "object", and arrays are
    // tested before objects for the same reason.
    const walk = (v: unknown, path: string) => {
      if (v === null) nulls.push(path);
      else if (Array.isArray(v)) for (const [i, e] of v.entries()) walk(e, `${path}[${i}]`);
      else if (typeof v === "object") for (const [k, e] of Object.entries(v)) walk(e, `${path}.${k}`);
    };
    // Only sections that are lists at the top level are skipped. Lists nested inside an object
    // section are still walked, with the index in the path.
    for (const [key, value] of Object.entries(written)) if (!Array.isArray(value)) walk(value, key);
    expect(nulls).toEqual([]);
    // Going through text as well as `toJson` shows that the written form survives real JSON, where
    // an undefined member would be dropped.
    expect(RemoteConfig.fromJson(JSON.parse(JSON.stringify(written))).equals(config)).toBe(true);
  });

  it("are read by path from the app's assets, and an unreadable one gives the empty text", async () => {
    const loader = assetLoader({ android_practice_v1: null });
    expect(await getFallbackRCValues("android_practice_v1", loader)).toBe("");
    expect(JSON.parse(await getFallbackRCValues("force_update_config_v2", loader))).toHaveProperty("CTA");
    // The first path belongs to the file that failed: the loader was asked and threw, and
    // `getFallbackRCValues` turned that into "".
    expect(loader.paths).toEqual([
      "assets/remote_configs/android_practice_v1.json",
      "assets/remote_configs/force_update_config_v2.json",
    ]);
  });
});

describe("FetchRemoteConfigCommandForMobile", () => {
  it("builds the configuration from the files when every remote value is empty", async () => {
    const source = new FakeRemoteConfigSource();
    const model = await fetchWith(source);
    expect(model.remoteConfig?.equals(RemoteConfig.fromJson(await fileSections()))).toBe(true);
    expect(model.saves).toBe(1);
    // The parameters are read one after another, so the order of reads equals the order of the
    // table. A read is made for each of them even though the values turn out to be empty.
    expect(source.reads).toEqual(remoteConfigParameters.map((p) => p.parameter));
    expect(infos).toContain("FetchRemoteConfigCommandForMobile");
    // An empty remote value is the normal "nothing set" case. The command warns about an unusable
    // value only when its text was not "", so falling back here stays silent.
    expect(warnings).toEqual([]);
  });

  it("fetches the files together and decodes only in idle time", async () => {
    const files = assetLoader();
    const requested: string[] = [];
    // Starts as a no-op because the compiler cannot tell that the promise's executor runs at once
    // and replaces it.
    let allRequested: () => void = () => {};
    const together = new Promise<void>((resolve) => {
      allRequested = resolve;
    });
    // Each file answers only once every file has been asked for: one after another would never end.
    const loader: AssetTextLoader = async (path) => {
      // The request is noted before the wait. If the command awaited one file before asking for
      // the next, the count would stop at 1, `together` would never resolve and the test would
      // time out.
      requested.push(path);
      if (requested.length === remoteConfigParameters.length) allRequested();
      await together;
      return files(path);
    };
    let idleSlices = 0;
    const model = holder();
    const run = new FetchRemoteConfigCommandForMobile({
      appModel: () => model,
      source: () => new FakeRemoteConfigSource(),
      loadAsset: loader,
      // Empty remote texts take a slice too. With 11 parameters that makes 1 before decoding, 11
      // for the remote values and 11 for the files, 23 in total.
      idle: async () => {
        idleSlices++;
      },
    }).run();
    await run;
    expect(requested).toEqual(remoteConfigParameters.map((p) => `assets/remote_configs/${p.parameter}.json`));
    expect(model.remoteConfig?.equals(RemoteConfig.fromJson(await fileSections()))).toBe(true);
    // One slice before decoding, then one per decoded remote value and per decoded file.
    expect(idleSlices).toBe(1 + 2 * remoteConfigParameters.length);
  });

  it("takes valid remote values over the files", async () => {
    const loader = assetLoader();
    const model = await fetchWith(new FakeRemoteConfigSource(remoteValues()), loader);
    expect(model.remoteConfig?.equals(RemoteConfig.fromJson(remoteSections))).toBe(true);
    // A parameter whose remote value decoded gets null in place of a file request, so the loader
    // is never called.
    expect(loader.paths).toEqual([]);
  });

  // The four texts fail at different steps. "{daily" and the white space are not "" and so reach
  // `JSON.parse`, which throws; "[]" and the wrong `isEnabled` parse, and are turned down by the
  // section check.
  it.each([
    ["not JSON", "{daily"],
    ["the wrong kind for its section", "[]"],
    ["a wrong value inside the section", JSON.stringify({ isEnabled: "yes" })],
    ["white space", "  "],
  ])("falls back to the file for one remote value that is %s and keeps the others", async (_name, bad) => {
    const loader = assetLoader();
    const model = await fetchWith(
      new FakeRemoteConfigSource(remoteValues({ android_daily_practice_v1: bad })),
      loader,
    );
    const files = await fileSections();
    expect(
      model.remoteConfig?.equals(
        RemoteConfig.fromJson({ ...remoteSections, daily_practice: files.daily_practice }),
      ),
    ).toBe(true);
    // Just the one failing parameter asks for its file; the ten good ones leave the loader alone.
    expect(loader.paths).toEqual(["assets/remote_configs/android_daily_practice_v1.json"]);
    // One warning means that the remote text was reported and the file then decoded. An unusable
    // file would have added a second.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain("android_daily_practice_v1");
  });

  it("falls back to the file when one parameter cannot be read", async () => {
    const source = new FakeRemoteConfigSource(remoteValues());
    // A read that throws leaves that parameter's text at "", so it takes the same path as an unset
    // value, and the loop goes on to the remaining parameters.
    source.failRead = "force_update_config_v2";
    const model = await fetchWith(source);
    const files = await fileSections();
    expect(
      model.remoteConfig?.equals(
        RemoteConfig.fromJson({ ...remoteSections, force_update: files.force_update }),
      ),
    ).toBe(true);
  });

  // The text "null" is valid JSON and passes the section check, so it counts as a decoded value.
  // That differs from "", which means no value and leads to the file.
  it("leaves a section absent when its remote JSON is null, without trying its file", async () => {
    const loader = assetLoader();
    const model = await fetchWith(
      new FakeRemoteConfigSource(remoteValues({ android_practice_v1: "null" })),
      loader,
    );
    expect(model.remoteConfig?.practiceConfig).toBeNull();
    expect(model.remoteConfig?.dailyPractice?.tabName).toBe("Remote");
    expect(loader.paths).toEqual([]);
  });

  it("builds everything from the files when the fetch fails", async () => {
    const source = new FakeRemoteConfigSource(remoteValues());
    source.failFetch = new Error("offline");
    const model = await fetchWith(source);
    expect(model.remoteConfig?.equals(RemoteConfig.fromJson(await fileSections()))).toBe(true);
    // The source is kept only after `fetchAndActivate` succeeds. After a failure no parameter is
    // read, even though this one holds valid values.
    expect(source.reads).toEqual([]);
    expect(model.saves).toBe(1);
    // The exact list matters: the failed fetch is reported once, and the eleven sections that then
    // come from files add no warnings of their own.
    expect(warnings).toEqual(["Remote config fetch failed; using the shipped files"]);
  });

  it("leaves only the section whose remote value and file are both unusable absent", async () => {
    // Two ways to end up without a section: the quiz bots have broken remote text and no readable
    // file, while the explore section has no remote value and a file that parses but does not fit.
    // Both are set to null and the rest come from their files.
    const loader = assetLoader({ interactive_quiz_bots: null, home_explore_config_v1: '{"app_update": 1}' });
    const model = await fetchWith(new FakeRemoteConfigSource({ interactive_quiz_bots: "{" }), loader);
    const files = await fileSections();
    expect(
      model.remoteConfig?.equals(
        RemoteConfig.fromJson({ ...files, interactive_quiz_bots: null, explore_config: null }),
      ),
    ).toBe(true);
    expect(model.remoteConfig?.practiceConfig).not.toBeNull();
  });

  // No `appModel` is passed here, so the command finds the model through the main context. That is
  // why the scope has to be set before `run`.
  it("stores the result in the root scope's app model without notifying, then saves it without the configuration", async () => {
    // The real `save` runs in this test, so files and cipher are replaced by in-memory ones and
    // the saved text can be read back below.
    setAppFiles(new MemoryAppFiles());
    setCipher(memoryCipher());
    vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      const model = new AppModel();
      const listener = vi.fn();
      model.addListener(listener);
      const save = vi.spyOn(model, "save");
      setMainContext(new RootScope().provide(AppModel, model));
      await new FetchRemoteConfigCommandForMobile({
        source: () => new FakeRemoteConfigSource(),
        loadAsset: assetLoader(),
      }).run();
      expect(model.remoteConfig?.equals(RemoteConfig.fromJson(await fileSections()))).toBe(true);
      // The listener is attached before the run, so this covers both the assignment and the save:
      // neither may notify.
      expect(listener).not.toHaveBeenCalled();
      expect(save).toHaveBeenCalledTimes(1);
      // If nothing was saved, the text "null" parses to null and `Object.keys` throws, so a
      // missing save cannot pass unnoticed.
      const saved = JSON.parse((await new AppConfigFile().read()) ?? "null");
      expect(Object.keys(saved)).toEqual(["current_user", "current_student_id", "all_students"]);
    } finally {
      // Context, files and cipher are module-wide, so they are put back in `finally`, even when an
      // assertion above has failed.
      resetCommandContextsForTests();
      setAppFiles(undefined);
      setCipher(undefined);
      vi.restoreAllMocks();
    }
  });
});

describe("remote values from the local build", () => {
  it("reads the local backend's values, with a bad one falling back to its file", async () => {
    const { app, state } = createBackend();
    // Requests go straight to the backend app inside the process, so the base address given to the
    // source is never connected to.
    setHttpTransport(async (url, init) => app.request(url, init));
    // "[1]" is valid JSON but a list where the section needs an object, so it fails the section
    // check and not the parsing.
    for (const [k, v] of Object.entries(remoteValues({ android_interactive_question_headers_v1: "[1]" })))
      remoteConfigValues(state).set(k, v);
    const model = await fetchWith(new BackendRemoteConfigSource(() => "http://127.0.0.1:1"));
    const files = await fileSections();
    expect(
      model.remoteConfig?.equals(
        RemoteConfig.fromJson({
          ...remoteSections,
          interactive_question_headers: files.interactive_question_headers,
        }),
      ),
    ).toBe(true);
  });

  it.each([
    ["a failing status", { status: 500 }],
    ["a body without parameters", { status: 200, body: { values: {} } }],
    ["a lost connection", { drop: true as const }],
  ])("treats %s from the backend as a failed fetch", async (_name, fault) => {
    const { app, state } = createBackend();
    setHttpTransport(async (url, init) => app.request(url, init));
    // A valid remote value is stored on purpose. If the faulty answer were accepted in part, this
    // section would differ from its file and the comparison below would fail.
    remoteConfigValues(state).set("android_practice_v1", JSON.stringify(remoteSections.practice_config));
    state.faults.add({ path: "/remote-config", ...fault });
    const model = await fetchWith(new BackendRemoteConfigSource(() => "http://127.0.0.1:1"));
    expect(model.remoteConfig?.equals(RemoteConfig.fromJson(await fileSections()))).toBe(true);
  });

  it("reads values from the build settings", async () => {
    const settings: Record<string, string> = {
      VITE_REMOTE_CONFIG_ANDROID_INTERACTIVE_QUESTION_HEADERS_V1: '{"mcq": "From settings"}',
    };
    // The lookup knows a single name, the parameter in upper case behind a prefix, and gives
    // undefined for the others. Those sections come from their files, which is where the tab name
    // "Practice" below is from.
    const model = await fetchWith(new SettingsRemoteConfigSource((n) => settings[n]));
    expect(model.remoteConfig?.interactiveQuestionHeaders?.mcq).toBe("From settings");
    expect(model.remoteConfig?.practiceConfig?.tabName).toBe("Practice");
  });
});

describe("shared instances", () => {
  it("gives the same fetch command and the same notification command every time", async () => {
    // The instance is made on the first call and kept for the module's lifetime, so state set up
    // in one test does not give the next a new command.
    expect(FetchRemoteConfigCommand()).toBe(FetchRemoteConfigCommand());
    expect(ShowNotificationCommand()).toBe(ShowNotificationCommand());
    await expect(ShowNotificationCommand().run()).resolves.toBeUndefined();
  });
});
