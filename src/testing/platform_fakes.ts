// In-memory doubles of the platform layers, for tests.
import type { AnalyticsParams, AnalyticsSink, RecordedCall } from "../platform/analytics_sink";
import type { AppDirectory, AppFiles } from "../platform/app_files";
import type { AudioEngine, AudioPlayer, AudioPlayerOptions } from "../platform/audio_player";
import { AesGcmCipher } from "../platform/cipher";
import type { Connectivity, ConnectivityResult } from "../platform/connectivity";
import type { CrashReporter } from "../platform/crash_reporter";
import type { DevicePlatform, PackageInfo, PlatformName } from "../platform/device_os";
import { CallBuffer, type HostCallHandler, type HostChannel } from "../platform/host_channel";
import type { KeyValueStore } from "../platform/key_value_store";
import type { AppLifecycle, AppLifecycleState } from "../platform/lifecycle";
import type { RemoteConfigSource } from "../platform/remote_config_source";
import type { TrackingConsent, TrackingStatus } from "../platform/tracking_consent";
import type { InAppBrowserEvents, UrlLauncher } from "../platform/url_launcher";

/**
 * All four kinds of call go into one list, so a test can check their order across kinds, such as a
 * user id set before the first event.
 */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly calls: RecordedCall[] = [];
  /** Test hook: the next user-id write fails. */
  failUserId: Error | null = null;

  /**
   * Rebuilt from `calls` on each read. The `params` key is left out when none were given, so
   * strict equality checks see no undefined entry.
   */
  get events(): Array<{ name: string; params?: AnalyticsParams }> {
    return this.calls
      .filter((c) => c.kind === "event")
      .map((c) => (c.params ? { name: c.name as string, params: c.params } : { name: c.name as string }));
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.calls.push(params ? { kind: "event", name, params } : { kind: "event", name });
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push({ kind: "collection", value: enabled });
  }
  async setUserId(id: string): Promise<void> {
    if (this.failUserId) {
      const e = this.failUserId;
      // Cleared before the throw, so a retry succeeds; the failed write leaves no entry in
      // `calls`.
      this.failUserId = null;
      throw e;
    }
    this.calls.push({ kind: "userId", value: id });
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    this.calls.push({ kind: "userProperty", name, value });
  }
}

/**
 * Text and bytes share one map, so a file written in one form can be read in the other. The stored
 * form is converted only on reading.
 */
export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, string | Uint8Array>();
  /** Test hook: the next write (or rename) fails with this error. */
  failNextWrite: Error | null = null;

  private key(dir: AppDirectory, name: string): string {
    return `${dir}/${name}`;
  }

  /**
   * Shared by `write`, `writeBytes` and `rename`: whichever runs first uses up the error, before
   * it touches the map. Reads and removals never fail this way.
   */
  private maybeFail(): void {
    if (this.failNextWrite) {
      const e = this.failNextWrite;
      this.failNextWrite = null;
      throw e;
    }
  }

  async read(dir: AppDirectory, name: string): Promise<string | null> {
    const v = this.files.get(this.key(dir, name));
    if (v === undefined) return null;
    // Bytes are decoded as UTF-8: a file written as the bytes 104, 105 reads back as "hi".
    return typeof v === "string" ? v : new TextDecoder().decode(v);
  }
  async write(dir: AppDirectory, name: string, text: string): Promise<void> {
    this.maybeFail();
    this.files.set(this.key(dir, name), text);
  }
  async writeBytes(dir: AppDirectory, name: string, bytes: Uint8Array): Promise<void> {
    this.maybeFail();
    this.files.set(this.key(dir, name), bytes);
  }
  async readBytes(dir: AppDirectory, name: string): Promise<Uint8Array | null> {
    const v = this.files.get(this.key(dir, name));
    if (v === undefined) return null;
    // Stored bytes are returned as the same array, not a copy, so changing the result changes the
    // file.
    return typeof v === "string" ? new TextEncoder().encode(v) : v;
  }
  async exists(dir: AppDirectory, name: string): Promise<boolean> {
    return this.files.has(this.key(dir, name));
  }
  async rename(dir: AppDirectory, from: string, to: string): Promise<void> {
    // Runs before the lookup, so an armed error is thrown and used up even when the source is
    // absent, and both names keep their content.
    this.maybeFail();
    const v = this.files.get(this.key(dir, from));
    if (v === undefined) throw new Error(`File does not exist: ${from}`);
    this.files.set(this.key(dir, to), v);
    this.files.delete(this.key(dir, from));
  }
  async remove(dir: AppDirectory, name: string): Promise<void> {
    this.files.delete(this.key(dir, name));
  }
  async uri(): Promise<string | null> {
    return null;
  }
}

/**
 * No sound and no clock: the position moves only through `seek`, `stop` and `finish`, and a test
 * decides when playback ends or fails.
 */
export class FakeAudioPlayer implements AudioPlayer {
  playing = false;
  released = false;
  /** Playback position in seconds, as far as seek and stop set it. */
  position = 0;
  playCount = 0;
  private endListeners: (() => void)[] = [];
  private errorListeners: ((error: Error) => void)[] = [];

  constructor(
    readonly source: string,
    readonly options: AudioPlayerOptions,
  ) {}

  play(): void {
    // Counts starts, not calls: play, play, pause, play leaves `playCount` at 2. After `unload` a
    // play is ignored.
    if (this.released || this.playing) return;
    this.playing = true;
    this.playCount++;
  }
  pause(): void {
    // Unlike `stop`, keeps the position, so a later play resumes from it.
    this.playing = false;
  }
  stop(): void {
    this.playing = false;
    this.position = 0;
  }
  seek(seconds: number): void {
    this.position = seconds;
  }
  onEnd(listener: () => void): void {
    this.endListeners.push(listener);
  }
  onError(listener: (error: Error) => void): void {
    this.errorListeners.push(listener);
  }
  unload(): void {
    // Never set back to false: an unloaded player stays silent and drops out of the engine's
    // `live` list.
    this.released = true;
    this.playing = false;
  }

  /** Test hook: playback reaches the end of the source. */
  finish(): void {
    // A looping player goes on playing from 0, yet its end listeners still run. The state changes
    // before they are called, so a listener that calls `play` on a non-looping player begins a
    // new, counted start.
    if (!this.options.loop) this.playing = false;
    this.position = 0;
    // Iterates over a copy, so a listener added during the round waits for the next one.
    for (const l of [...this.endListeners]) l();
  }

  /** Test hook: the source fails to load or play. */
  fail(error: Error): void {
    this.playing = false;
    for (const l of [...this.errorListeners]) l(error);
  }
}

/**
 * Keeps every player it creates, in order, so a test can reach the hooks that the `AudioPlayer`
 * interface does not offer.
 */
export class FakeAudioEngine implements AudioEngine {
  readonly players: FakeAudioPlayer[] = [];

  async create(source: string, options: AudioPlayerOptions): Promise<AudioPlayer> {
    const player = new FakeAudioPlayer(source, options);
    this.players.push(player);
    return player;
  }

  /** The players still holding a source. */
  get live(): FakeAudioPlayer[] {
    return this.players.filter((p) => !p.released);
  }
}

/** Tests: a fresh in-memory non-extractable key. */
export function memoryCipher(): AesGcmCipher {
  // Each run of this callback generates a different key and nothing here stores it, so text sealed
  // under one key cannot be opened under another.
  return new AesGcmCipher(() =>
    crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]),
  );
}

export class FakeConnectivity implements Connectivity {
  current: ConnectivityResult = "wifi";
  private listeners = new Set<(result: ConnectivityResult) => void>();
  failNextCheck: Error | null = null;

  async check(): Promise<ConnectivityResult> {
    if (this.failNextCheck) {
      const e = this.failNextCheck;
      this.failNextCheck = null;
      throw e;
    }
    return this.current;
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    // Listeners sit in a set: one registered twice is called once, and a single unsubscribe
    // removes it.
    return () => this.listeners.delete(listener);
  }

  /** Test hook: the network changes. */
  set(result: ConnectivityResult): void {
    // Updated before the listeners run, so a `check` made inside one already sees the new result.
    // Setting the same result again still notifies them.
    this.current = result;
    for (const l of [...this.listeners]) l(result);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly recorded: Array<{ error: unknown; fatal: boolean }> = [];
  initialised = 0;
  /**
   * Stays null until the setting is first written, which tells "never set" apart from false.
   */
  collection: boolean | null = null;
  constructor(
    public existing = false,
    public failInit: Error | null = null,
  ) {}
  async hasApp(): Promise<boolean> {
    return this.existing;
  }
  async initializeApp(): Promise<void> {
    // Not cleared by the throw: every attempt fails until the test sets `failInit` to null, and
    // `existing` and `initialised` stay unchanged meanwhile.
    if (this.failInit) throw this.failInit;
    this.initialised++;
    this.existing = true;
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collection = enabled;
  }
  async recordError(error: unknown, fatal: boolean): Promise<void> {
    this.recorded.push({ error, fatal });
  }
}

export class FakeDevicePlatform implements DevicePlatform {
  constructor(
    public name: PlatformName = "android",
    public info: PackageInfo = {
      appName: "test",
      packageName: "test.app",
      version: "1.0.0",
      buildNumber: "42",
    },
  ) {}
  platform(): PlatformName {
    return this.name;
  }
  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}

export class FakeHostChannel implements HostChannel {
  /**
   * Uses the platform layer's own buffer, so calls are held and delivered by the same code as
   * outside the tests.
   */
  private readonly buffer = new CallBuffer();
  closes = 0;

  call(method: string, argument?: unknown): void {
    this.buffer.deliver(method, argument);
  }

  setHandler(handler: HostCallHandler): void {
    this.buffer.setHandler(handler);
  }

  onArrival(listener: HostCallHandler): void {
    this.buffer.arrival = listener;
  }

  async close(): Promise<void> {
    // Only counted; the buffer and its handler stay in place.
    this.closes++;
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Test hook: the next write fails with this error. */
  failNextWrite: Error | null = null;
  /**
   * Keys in write order, repeats included, while `data` holds just the last value of each.
   * Removals and failed writes are not listed.
   */
  readonly writes: string[] = [];

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failNextWrite) {
      const e = this.failNextWrite;
      this.failNextWrite = null;
      throw e;
    }
    this.writes.push(key);
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test hook: the platform reports a state. */
  report(state: AppLifecycleState): void {
    // Reports go out as given, with no check for a repeated state, to a copy of the set, so
    // listeners may unsubscribe while being called.
    for (const l of [...this.listeners]) l(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeRemoteConfigSource implements RemoteConfigSource {
  /** The values `fetchAndActivate` makes active. */
  readonly remote = new Map<string, string>();
  /**
   * What `getString` reads. It starts empty, so values passed to the constructor stay invisible
   * until a fetch succeeds.
   */
  private active = new Map<string, string>();
  /** Test hook: the next `fetchAndActivate` fails with this error. */
  failFetch: Error | null = null;
  /** Test hook: reading this parameter fails. */
  failRead: string | null = null;
  readonly reads: string[] = [];
  fetchCount = 0;

  constructor(values: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(values)) this.remote.set(k, v);
  }

  async fetchAndActivate(): Promise<void> {
    // Counted before the failure check, so failed fetches are included; the values active before a
    // failed fetch stay active.
    this.fetchCount++;
    if (this.failFetch) {
      const e = this.failFetch;
      this.failFetch = null;
      throw e;
    }
    // Copied, so a later change to `remote` shows only after another fetch.
    this.active = new Map(this.remote);
  }

  async getString(parameter: string): Promise<string> {
    // Logged before the failure check, so a failing read is listed too. `failRead` stays in force
    // until the test changes it.
    this.reads.push(parameter);
    if (this.failRead === parameter) throw new Error(`cannot read ${parameter}`);
    return this.active.get(parameter) ?? "";
  }
}

export class FakeTrackingConsent implements TrackingConsent {
  requests = 0;
  constructor(
    public current: TrackingStatus | Error = "notSupported",
    public afterRequest: TrackingStatus = "authorized",
  ) {}
  async status(): Promise<TrackingStatus> {
    // An `Error` in `current` makes each status query throw until the test assigns a status.
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }
  async request(): Promise<TrackingStatus> {
    this.requests++;
    // Leaves `current` as it was, so `status` goes on giving its earlier answer unless the test
    // changes it.
    return this.afterRequest;
  }
}

/** Records what was opened; tests drive the in-app browser's events. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly inApp: string[] = [];
  readonly external: string[] = [];
  closes = 0;
  events: InAppBrowserEvents = {};

  /**
   * Only reported to callers: `openInApp` records the address whatever this says.
   */
  constructor(readonly hasInAppBrowser = false) {}

  async openInApp(url: string, events: InAppBrowserEvents = {}): Promise<void> {
    this.inApp.push(url);
    // The latest opening replaces the earlier handlers, and one without events clears them.
    this.events = events;
  }

  async closeInApp(): Promise<void> {
    // Fires none of the stored events; a test that needs one calls it through `events`.
    this.closes++;
  }

  async openExternal(url: string): Promise<void> {
    this.external.push(url);
  }
}
