// Reads the remote configuration once per start; the decoding runs in idle time after the page
// has painted, one section at a time, so it never holds up the first page. Each parameter stands on its own: a remote value
// that is empty, does not decode or does not fit its section falls back to the parameter's shipped
// file, and when the fetch itself fails every section comes from its file. A section whose file is
// unusable too stays absent; the others are kept.
import { assetUrl } from "../../asset_url";
import { checkRemoteConfigSection, RemoteConfig } from "../../data/remote_config/remote_config";
import { logger } from "../../logger";
import { announceRemoteConfig } from "../../models/remote_config_arrival";
import { type RemoteConfigSource, remoteConfigSource } from "../../platform/remote_config_source";
import { idleSlice } from "../../utils/idle";
import { BaseAppCommand } from "../commands";

/** The Remote Config parameters in the order they are read, with the section key each one fills. */
export const remoteConfigParameters: ReadonlyArray<{ readonly parameter: string; readonly key: string }> =
  Object.freeze([
    { parameter: "walkthrough_student_v1", key: "walkthrough_details" },
    { parameter: "carousel_student_home_v1", key: "carousel_details" },
    { parameter: "student_pwa_homework", key: "student_pwa_homework" },
    { parameter: "nudge_for_download_student_v1", key: "nudge_for_app_download" },
    { parameter: "interactive_quiz_bots", key: "interactive_quiz_bots" },
    { parameter: "android_latex_symbols_v1", key: "latex_symbols" },
    { parameter: "android_daily_practice_v1", key: "daily_practice" },
    { parameter: "force_update_config_v2", key: "force_update" },
    { parameter: "home_explore_config_v1", key: "explore_config" },
    { parameter: "android_interactive_question_headers_v1", key: "interactive_question_headers" },
    { parameter: "android_practice_v1", key: "practice_config" },
  ]);

/** Reads a shipped asset ("assets/...") as text; fails when there is none. */
export type AssetTextLoader = (path: string) => Promise<string>;

const loadAssetText: AssetTextLoader = async (path) => {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset ${path} could not be read: HTTP ${response.status}`);
  return response.text();
};

const fallbackAssetPath = (parameter: string): string => `assets/remote_configs/${parameter}.json`;

/** The text of the parameter's shipped file, or "" when it cannot be read. */
export async function getFallbackRCValues(
  parameter: string,
  loadAsset: AssetTextLoader = loadAssetText,
): Promise<string> {
  try {
    return await loadAsset(fallbackAssetPath(parameter));
  } catch {
    return "";
  }
}

type Decoded = { ok: true; value: unknown } | { ok: false; reason: string };

/** Decodes a parameter's text and checks it against its section; "" and JSON that does not fit fail. */
function decodeSection(key: string, text: string): Decoded {
  if (text === "") return { ok: false, reason: "no value" };
  try {
    const value: unknown = JSON.parse(text);
    checkRemoteConfigSection(key, value);
    return { ok: true, value };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

/** What the fetch needs of the app model: a plain slot (assigning it notifies nobody) and a save. */
export interface RemoteConfigHolder {
  remoteConfig: RemoteConfig | null;
  save(): Promise<void>;
}

export interface FetchRemoteConfigDeps {
  /** The root scope's `AppModel` when not given. */
  appModel?: () => RemoteConfigHolder;
  source?: () => RemoteConfigSource;
  loadAsset?: AssetTextLoader;
  /** Settles at a moment free for a little decoding work. */
  idle?: () => Promise<void>;
}

export interface FetchRemoteConfigCommand {
  run(): Promise<void>;
}

export class FetchRemoteConfigCommandForMobile extends BaseAppCommand implements FetchRemoteConfigCommand {
  constructor(private readonly deps: FetchRemoteConfigDeps = {}) {
    super();
  }

  private target(): RemoteConfigHolder {
    return this.deps.appModel ? this.deps.appModel() : this.appModel;
  }

  async run(): Promise<void> {
    logger.i("FetchRemoteConfigCommandForMobile");
    const loadAsset = this.deps.loadAsset ?? loadAssetText;
    let source: RemoteConfigSource | null = null;
    try {
      const candidate = (this.deps.source ?? remoteConfigSource)();
      await candidate.fetchAndActivate();
      source = candidate;
    } catch (error) {
      logger.w("Remote config fetch failed; using the shipped files", error);
    }

    // The remote values, in the table's order.
    const remoteTexts: string[] = [];
    for (const { parameter } of remoteConfigParameters) {
      let remoteText = "";
      if (source) {
        try {
          remoteText = await source.getString(parameter);
        } catch (error) {
          logger.w(`Remote config: could not read ${parameter}`, error);
        }
      }
      remoteTexts.push(remoteText);
    }

    // Decoding waits until the page has painted and then takes one idle slice per section.
    const idle = this.deps.idle ?? idleSlice;
    await idle();
    const remote: Decoded[] = [];
    for (const [i, { key }] of remoteConfigParameters.entries()) {
      remote.push(decodeSection(key, remoteTexts[i] ?? ""));
      await idle();
    }
    // The files of every parameter that needs one, fetched together; each falls back on its own.
    const files = remoteConfigParameters.map(({ parameter }, i) =>
      remote[i]?.ok ? null : getFallbackRCValues(parameter, loadAsset),
    );

    const configuration: Record<string, unknown> = {};
    for (const [i, { parameter, key }] of remoteConfigParameters.entries()) {
      let section = remote[i] as Decoded;
      const file = files[i];
      if (!section.ok && file) {
        if (remoteTexts[i] !== "")
          logger.w(`Remote config: ${parameter} is unusable (${section.reason}); using its file`);
        section = decodeSection(key, await file);
        await idle();
        if (!section.ok)
          logger.w(`Remote config: the file of ${parameter} is unusable too (${section.reason})`);
      }
      configuration[key] = section.ok ? section.value : null;
    }

    const model = this.target();
    // A plain assignment: screens pick the configuration up when they next rebuild; the views drawn
    // from it before it came in are told.
    model.remoteConfig = RemoteConfig.fromJson(configuration);
    announceRemoteConfig();
    await model.save();
  }
}

/** Makes the command of this platform; every platform reads the configuration the same way. */
function fetchRemoteConfigCommand(): FetchRemoteConfigCommand {
  return new FetchRemoteConfigCommandForMobile();
}

let _instance: FetchRemoteConfigCommand | undefined;

/** The one shared instance for the run. */
export function FetchRemoteConfigCommand(): FetchRemoteConfigCommand {
  _instance ??= fetchRemoteConfigCommand();
  return _instance;
}
