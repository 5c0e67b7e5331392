// Where the remote-configuration parameters come from: Firebase Remote Config on a device; in the
// local build the local backend (GET <backend>/remote-config) or the build settings.
import { Capacitor } from "@capacitor/core";
import { backendOrigin, settings } from "../env";
import { sendHttp } from "./http_client";

export interface RemoteConfigSource {
  /** Fetches the current parameter values and makes them the active ones; fails when it cannot. */
  fetchAndActivate(): Promise<void>;
  /** The active value of a parameter as text; "" when the parameter has none. */
  getString(parameter: string): Promise<string>;
}

/**
 * Firebase Remote Config through its Capacitor plugin, loaded on first use. The native side is set
 * up from the platform's Firebase files, so no key or option is passed from here, and the platform's
 * defaults (fetch interval, time-out) apply.
 */
class FirebaseRemoteConfigSource implements RemoteConfigSource {
  private plugin = () => import("@capacitor-firebase/remote-config").then((m) => m.FirebaseRemoteConfig);

  async fetchAndActivate(): Promise<void> {
    await (await this.plugin()).fetchAndActivate();
  }

  async getString(parameter: string): Promise<string> {
    const { value } = await (await this.plugin()).getString({ key: parameter });
    return typeof value === "string" ? value : "";
  }
}

/** The local backend's answer: `{ parameters: { name: text } }`; a missing name has no value. */
export class BackendRemoteConfigSource implements RemoteConfigSource {
  private active = new Map<string, string>();

  constructor(private readonly origin: () => string = backendOrigin) {}

  async fetchAndActivate(): Promise<void> {
    const response = await sendHttp(`${this.origin()}/remote-config`, { method: "GET" });
    if (response.statusCode !== 200) throw new Error(`Remote config: HTTP ${response.statusCode}`);
    const body: unknown = JSON.parse(response.body);
    const parameters = (body as { parameters?: unknown } | null)?.parameters;
    if (typeof parameters !== "object" || parameters === null || Array.isArray(parameters)) {
      throw new Error("Remote config: the answer has no parameters object");
    }
    const next = new Map<string, string>();
    for (const [name, value] of Object.entries(parameters)) {
      if (typeof value !== "string") throw new Error(`Remote config: parameter ${name} is not a text`);
      next.set(name, value);
    }
    this.active = next;
  }

  async getString(parameter: string): Promise<string> {
    return this.active.get(parameter) ?? "";
  }
}

/** The setting holding a parameter's value: "VITE_REMOTE_CONFIG_" + the name in capitals. */
function remoteConfigSettingName(parameter: string): string {
  return `VITE_REMOTE_CONFIG_${parameter.toUpperCase()}`;
}

/** Parameter values written into the build (see `remoteConfigSettingName`); nothing to fetch. */
export class SettingsRemoteConfigSource implements RemoteConfigSource {
  constructor(private readonly read: (name: string) => string | undefined = (n) => settings.get(n)) {}

  async fetchAndActivate(): Promise<void> {}

  async getString(parameter: string): Promise<string> {
    return this.read(remoteConfigSettingName(parameter)) ?? "";
  }
}

function defaultSource(): RemoteConfigSource {
  if (Capacitor.isNativePlatform()) return new FirebaseRemoteConfigSource();
  return settings.get("VITE_REMOTE_CONFIG_SOURCE") === "settings"
    ? new SettingsRemoteConfigSource()
    : new BackendRemoteConfigSource();
}

let instance: RemoteConfigSource | undefined;

export function remoteConfigSource(): RemoteConfigSource {
  instance ??= defaultSource();
  return instance;
}
