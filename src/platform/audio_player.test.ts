// @vitest-environment node
import { describe, expect, it, vi } from "vitest";

// A stand-in for howler's Howl: records calls and lets the test fire its events.
const howls: FakeHowl[] = [];
/**
 * Each instance adds itself to howls, so a test finds the one its player just made with at(-1).
 * calls keeps the order of what the engine asked for, which is what the tests compare.
 */
class FakeHowl {
  readonly calls: string[] = [];
  loaded: boolean;
  private handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  constructor(readonly options: Record<string, unknown>) {
    howls.push(this);
    // Preloading counts as finished at once; without it the state stays "unloaded" until load is
    // called.
    this.loaded = options.preload === true;
  }
  state() {
    return this.loaded ? "loaded" : "unloaded";
  }
  load() {
    this.calls.push("load");
    this.loaded = true;
    return this;
  }
  play(id?: number): number {
    this.calls.push(`play(${id ?? ""})`);
    // A new sound is always 7, so the tests can tell play(), which starts one, from play(7), which
    // continues it.
    return id ?? 7;
  }
  pause(id?: number) {
    this.calls.push(`pause(${id})`);
    return this;
  }
  stop(id?: number) {
    this.calls.push(`stop(${id})`);
    return this;
  }
  seek(to: number, id?: number) {
    this.calls.push(`seek(${to},${id})`);
    return this;
  }
  unload() {
    this.calls.push("unload");
  }
  on(event: string, fn: (...args: unknown[]) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
    return this;
  }
  emit(event: string, ...args: unknown[]) {
    for (const fn of this.handlers.get(event) ?? []) fn(...args);
  }
}

// Vitest hoists this above the imports, but the factory runs only when howler is first loaded.
// Importing the player dynamically below puts that after FakeHowl is defined; a static import
// would reach the class too early.
vi.mock("howler", () => ({ Howl: FakeHowl }));

const { HowlerAudioEngine } = await import("./audio_player");

describe("HowlerAudioEngine", () => {
  it("keeps one voice per player: play while playing does nothing, play after pause continues it", async () => {
    const player = await new HowlerAudioEngine().create("a.mp3", { loop: true, volume: 1, preload: true });
    const howl = howls.at(-1) as FakeHowl;
    expect(howl.options).toMatchObject({ src: ["a.mp3"], loop: true, volume: 1, preload: true });
    player.play();
    player.play();
    expect(player.playing).toBe(true);
    player.pause();
    expect(player.playing).toBe(false);
    player.play();
    player.seek(0);
    player.stop();
    // Five entries for six calls: the second play left no trace, and the one after the pause
    // reused id 7.
    expect(howl.calls).toEqual(["play()", "pause(7)", "play(7)", "seek(0,7)", "stop(7)"]);
    // A looping player is still playing after each round.
    player.play();
    howl.emit("end", 7);
    expect(player.playing).toBe(true);
  });

  it("a one-off player ends, reports errors, and does nothing once unloaded", async () => {
    const player = await new HowlerAudioEngine().create("b.mp3", { loop: false, volume: 1, preload: false });
    const howl = howls.at(-1) as FakeHowl;
    player.play();
    // With preload false the engine has to load before it plays.
    expect(howl.calls).toEqual(["load", "play()"]);
    const ended = vi.fn();
    const failed = vi.fn();
    player.onEnd(ended);
    player.onError(failed);
    howl.emit("end", 7);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(player.playing).toBe(false);
    howl.emit("loaderror", 7, "No codec");
    // The event carries only an id and a text, so the player has to wrap them in an Error for its
    // listener.
    expect(failed.mock.calls[0]?.[0]).toBeInstanceOf(Error);
    player.unload();
    player.unload();
    player.play();
    // The second unload must not reach the howl, and the play after it must add nothing, so
    // "unload" stays last.
    expect(howl.calls.filter((c) => c === "unload")).toHaveLength(1);
    expect(howl.calls.at(-1)).toBe("unload");
  });
});
