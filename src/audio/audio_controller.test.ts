// @vitest-environment node
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { LifecycleValue } from "../lifecycle/app_lifecycle_observer";
import { type LogEntry, logger } from "../logger";
import type { AppDirectory } from "../platform/app_files";
import { FakeAudioEngine, MemoryAppFiles } from "../testing/platform_fakes";
import { AudioController } from "./audio_controller";
import { MusicType, SfxType, soundTypeToFilename } from "./sound_types";

/** Files that have an address the players can load, as on a phone. */
class DeviceFiles extends MemoryAppFiles {
  override async uri(dir?: AppDirectory, name?: string): Promise<string | null> {
    return `file:///${dir}/${name}`;
  }
}

/**
 * A zero timeout fires in a later task, so promise callbacks already queued, and the ones they
 * queue in turn, run first. Work that waits on a timer of its own is not covered.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The warnings logged from now on. */
function logLines() {
  const entries: LogEntry[] = [];
  const remove = logger.addSink((e: LogEntry) => entries.push(e));
  // The logger is shared by the whole test file, so the sink has to come off even when an
  // expectation fails. This also means logLines can only be called inside a running test.
  onTestFinished(remove);
  return { warnings: () => entries.filter((e) => e.level === "warning").map((e) => String(e.message)) };
}

function setup(options: { files?: MemoryAppFiles; loadAsset?: (path: string) => Promise<Uint8Array> } = {}) {
  const engine = new FakeAudioEngine();
  const files = options.files ?? new MemoryAppFiles();
  // The spy wraps a test's own loader too, so calls can be counted in either case. By default an
  // asset's bytes are its own path, encoded.
  const loadAsset = vi.fn(options.loadAsset ?? (async (path: string) => new TextEncoder().encode(path)));
  const controller = new AudioController({
    engine,
    files,
    loadAsset,
    assetUrl: (path) => `http://app/${path}`,
    // A fixed number keeps a random choice the same on every run.
    random: () => 0.5,
  });
  const lifecycle = new LifecycleValue();
  controller.attachLifecycleNotifier(lifecycle);
  // A function rather than a list, since the live players change during a test. Looping tells
  // music from effects: tracks are created with loop true, effects with loop false.
  const music = () => engine.live.filter((p) => p.options.loop);
  return { engine, files, loadAsset, controller, lifecycle, music };
}

describe("AudioController music", () => {
  it("loads a track once and loops it; asking again only resumes", async () => {
    const { controller, engine, music } = setup();
    const lines: unknown[] = [];
    const remove = logger.addSink((e: LogEntry) => lines.push(e.message));
    controller.playOrResume(MusicType.landing);
    await flush();
    // Removed before the second request, so the exact list below covers the first one alone.
    remove();
    expect(lines).toEqual(["Playing music: MusicType.landing", "- Chosen filename: landing.mp3"]);
    const [player] = music();
    expect(player?.source).toBe("http://app/assets/interactive_quiz/sounds/music/landing.mp3");
    expect(player?.options).toEqual({ loop: true, volume: 1, preload: true });
    expect(player?.playing).toBe(true);

    controller.pauseMusic();
    controller.playOrResume(MusicType.landing);
    await flush();
    // The engine's players include released ones, so a length of 1 shows that no second player was
    // made at all, not merely that one is left.
    expect(engine.players).toHaveLength(1);
    expect(player?.playing).toBe(true);
    // One start for the first request and one for the resume after the pause.
    expect(player?.playCount).toBe(2);
  });

  it("replaces the looping track when the track changes", async () => {
    const { controller, engine, music } = setup();
    controller.playOrResume(MusicType.landing);
    await flush();
    controller.playOrResume(MusicType.concept);
    await flush();
    expect(engine.players[0]?.released).toBe(true);
    expect(music().map((p) => p.source.split("/").pop())).toEqual(["concept.mp3"]);
    expect(music()[0]?.playing).toBe(true);
    expect(controller.musicType).toBe(MusicType.concept);
  });

  it("restarts the current track from the start", async () => {
    const { controller, music } = setup();
    controller.playOrResume(MusicType.concept);
    await flush();
    const [player] = music();
    // Moved off the start so that position 0 below can only come from the restart.
    player?.seek(2.5);
    controller.playOrResume(MusicType.concept, { restart: true });
    await flush();
    expect(player?.position).toBe(0);
    expect(player?.playing).toBe(true);
    expect(music()).toHaveLength(1);
  });

  it("noMusic stops the music, and the next track is loaded afresh", async () => {
    const { controller, engine, music } = setup();
    controller.playOrResume(MusicType.question);
    await flush();
    controller.playOrResume(MusicType.noMusic);
    await flush();
    expect(music()).toEqual([]);
    expect(controller.musicType).toBe(MusicType.noMusic);
    controller.playOrResume(MusicType.question);
    await flush();
    // The player that noMusic let go of still counts here, so 2 means the same track got a new
    // player instead of being resumed.
    expect(engine.players).toHaveLength(2);
    expect(music()[0]?.playing).toBe(true);
  });
});

describe("AudioController lifecycle", () => {
  // Both cases go through the same states and differ in one thing: whether the music was paused
  // before the app left the foreground. Only music that was playing at that moment may come back.
  it.each([
    { name: "playing before: plays again on resume", pausedByScreen: false, after: true },
    { name: "paused before: stays silent on resume", pausedByScreen: true, after: false },
  ])("$name", async ({ pausedByScreen, after }) => {
    const { controller, lifecycle, music } = setup();
    lifecycle.value = "resumed";
    controller.playOrResume(MusicType.landing);
    await flush();
    const [player] = music();
    if (pausedByScreen) controller.pauseMusic();

    lifecycle.value = "inactive";
    // Inactive alone changes nothing: the music plays on if it was playing. It is the step to
    // paused that stops it.
    expect(player?.playing).toBe(!pausedByScreen);
    lifecycle.value = "paused";
    expect(player?.playing).toBe(false);
    // The way back passes through inactive again, and the check comes after resumed.
    lifecycle.value = "inactive";
    lifecycle.value = "resumed";
    expect(player?.playing).toBe(after);

    // Each pause takes a fresh reading.
    controller.pauseMusic();
    // In the first case the earlier round had found the music playing. If that reading were kept,
    // this resume would start music that was paused by hand just before.
    lifecycle.value = "paused";
    lifecycle.value = "resumed";
    expect(player?.playing).toBe(false);
  });

  it("detached stops the music; effects already playing go on", async () => {
    const { controller, lifecycle, music, engine } = setup();
    controller.playOrResume(MusicType.landing);
    await flush();
    // Not awaited, because the promise stays open until the effect ends, and nothing ends it in
    // this test.
    void controller.playSfx(SfxType.click);
    await flush();
    lifecycle.value = "detached";
    expect(music()[0]?.playing).toBe(false);
    expect(engine.live.find((p) => !p.options.loop)?.playing).toBe(true);
  });

  it("follows only the notifier attached last", async () => {
    const { controller, lifecycle, music } = setup();
    const next = new LifecycleValue();
    controller.attachLifecycleNotifier(next);
    controller.playOrResume(MusicType.landing);
    await flush();
    lifecycle.value = "paused";
    expect(music()[0]?.playing).toBe(true);
    next.value = "paused";
    expect(music()[0]?.playing).toBe(false);
  });
});

describe("AudioController effects", () => {
  it("plays each effect once on its own player and releases it at the end", async () => {
    const { controller, engine, music } = setup();
    controller.playOrResume(MusicType.question);
    await flush();
    const onComplete = vi.fn();
    // Both promises are kept and awaited only after finish() is called on their players; awaiting
    // here would hang the test.
    const first = controller.playSfx(SfxType.correctAnswer, { onComplete });
    const second = controller.playSfx(SfxType.zap);
    await flush();
    const [a, b] = engine.live.filter((p) => !p.options.loop);
    expect(a?.source).toBe("http://app/assets/interactive_quiz/sounds/sfx/correct_answer.mp3");
    expect(b?.source).toBe("http://app/assets/interactive_quiz/sounds/sfx/speedy_answer_zap_sound.mp3");
    expect(a?.options).toEqual({ loop: false, volume: 1, preload: false });
    expect([a?.playing, b?.playing, music()[0]?.playing]).toEqual([true, true, true]);

    // Ends the first effect alone: its promise settles and its player is released while the second
    // is still to finish.
    a?.finish();
    await first;
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(a?.released).toBe(true);
    expect(a?.playCount).toBe(1);
    b?.finish();
    await second;
    expect(b?.released).toBe(true);
    expect(music()[0]?.playing).toBe(true);
  });

  it("an effect that fails to play is silent and logged, and its player released", async () => {
    const { controller, engine } = setup();
    const lines = logLines();
    const onComplete = vi.fn();
    const done = controller.playSfx(SfxType.message, { onComplete });
    await flush();
    engine.players[0]?.fail(new Error("Sound failed: 4"));
    // The failure goes to the log and not to the caller, so callers need no catch. onComplete is
    // left out, as it stands for an effect that played to its end.
    await expect(done).resolves.toBeUndefined();
    expect(engine.players[0]?.released).toBe(true);
    expect(onComplete).not.toHaveBeenCalled();
    expect(lines.warnings()).toEqual(["Sound failed: SfxType.message: Error: Sound failed: 4"]);
  });

  it("an effect or a track whose player cannot be made (the sound library offline) is silent", async () => {
    const { controller, engine } = setup();
    const lines = logLines();
    vi.spyOn(engine, "create").mockRejectedValue(new Error("Failed to fetch dynamically imported module"));
    await expect(controller.playSfx(SfxType.click)).resolves.toBeUndefined();
    await expect(controller.playMusic(MusicType.question)).resolves.toBeUndefined();
    expect(lines.warnings()).toEqual([
      "Sound failed: SfxType.click: Error: Failed to fetch dynamically imported module",
      "Music failed: MusicType.question: Error: Failed to fetch dynamically imported module",
    ]);
    // A track that failed to load is not kept as the current one, so the type does not name music
    // that has no player.
    expect(controller.musicType).toBe(MusicType.noMusic);
  });

  it("releases the effect even when onComplete throws", async () => {
    const { controller, engine } = setup();
    const done = controller.playSfx(SfxType.pop, {
      onComplete: () => {
        throw new Error("caller");
      },
    });
    await flush();
    // onComplete runs inside finish(), so its error comes out there. The promise of playSfx still
    // resolves, and the release does not depend on the callback.
    expect(() => engine.players[0]?.finish()).toThrow("caller");
    await done;
    expect(engine.players[0]?.released).toBe(true);
  });
});

describe("AudioController dispose", () => {
  it("releases every player and stops following the lifecycle", async () => {
    const { controller, engine } = setup();
    const unsubscribe = vi.fn();
    // A hand-made notifier that counts removals. It takes the place of the one setup attached, so
    // the single removal expected below is its own.
    const spied = { value: "resumed" as const, addListener: vi.fn(), removeListener: unsubscribe };
    controller.attachLifecycleNotifier(spied);
    controller.playOrResume(MusicType.landing);
    const effect = controller.playSfx(SfxType.countDown);
    await flush();
    controller.dispose();
    // The effect was never finished, so this await returns only because dispose settles its
    // promise too.
    await effect;
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(engine.live).toEqual([]);
    // A load that ends after dispose plays nothing.
    const late = controller.playMusic(MusicType.concept);
    await late;
    expect(engine.live).toEqual([]);
  });
});

describe("AudioController sound copies", () => {
  it("copies every sound into the documents directory once, effects first", async () => {
    const files = new DeviceFiles();
    const { controller, loadAsset } = setup({ files });
    await controller.initialize();
    const copied = loadAsset.mock.calls.map(([path]) => path);
    expect(copied).toHaveLength(19);
    expect(copied[0]).toBe("assets/interactive_quiz/sounds/sfx/click.mp3");
    // The first 16 of the 19 copies are effects, which leaves the three tracks from index 16 on.
    expect(copied.slice(16)).toEqual([
      "assets/interactive_quiz/sounds/music/landing.mp3",
      "assets/interactive_quiz/sounds/music/concept.mp3",
      "assets/interactive_quiz/sounds/music/question.mp3",
    ]);
    expect([...files.files.keys()].sort()).toEqual(
      [...Object.values(soundTypeToFilename).flat(), "landing.mp3", "concept.mp3", "question.mp3"]
        .map((n) => `documents/${n}`)
        .sort(),
    );
  });

  it("plays from the copy and never copies a file again, even when the asset changed", async () => {
    const files = new DeviceFiles();
    // One byte that differs from what the loader would return, so an overwrite would show in the
    // last comparison.
    files.files.set("documents/click.mp3", new Uint8Array([1]));
    const { controller, loadAsset, engine } = setup({ files });
    const done = controller.playSfx(SfxType.click);
    await flush();
    expect(engine.players[0]?.source).toBe("file:///documents/click.mp3");
    expect(loadAsset).not.toHaveBeenCalled();
    expect(files.files.get("documents/click.mp3")).toEqual(new Uint8Array([1]));
    engine.players[0]?.finish();
    await done;
  });

  it("does not keep a copy that was cut off, and copies again next time", async () => {
    const files = new DeviceFiles();
    const write = files.writeBytes.bind(files);
    // The first write stops half-way, as when the app is killed during it.
    files.writeBytes = vi.fn(async (dir: AppDirectory, name: string, bytes: Uint8Array) => {
      // Put back before the failure, so only the first write is cut off: it stores [1, 2] of the
      // four bytes and throws.
      files.writeBytes = write;
      await write(dir, name, bytes.slice(0, 2));
      throw new Error("killed");
    });
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const { controller } = setup({ files, loadAsset: async () => bytes });
    await expect(controller.getAudioSourceFilePath("assets/x/", "landing.mp3")).rejects.toThrow("killed");
    expect(await files.exists("documents", "landing.mp3")).toBe(false);

    await expect(controller.getAudioSourceFilePath("assets/x/", "landing.mp3")).resolves.toBe(
      "file:///documents/landing.mp3",
    );
    expect(files.files.get("documents/landing.mp3")).toEqual(bytes);
    // The exact list also shows that the failed attempt left no partial file behind under another
    // name.
    expect([...files.files.keys()]).toEqual(["documents/landing.mp3"]);
  });

  it("shares one copy between requests for the same file made at the same time", async () => {
    const files = new DeviceFiles();
    const { controller, loadAsset } = setup({ files });
    // Both requests start before either has ended, so the second meets a copy still under way.
    const paths = await Promise.all([
      controller.initialize(),
      controller.getAudioSourceFilePath("assets/interactive_quiz/sounds/sfx/", "click.mp3"),
    ]);
    expect(paths[1]).toBe("file:///documents/click.mp3");
    expect(loadAsset.mock.calls.filter(([p]) => p.endsWith("click.mp3"))).toHaveLength(1);
  });

  it("fails before touching a player when an asset is missing", async () => {
    const files = new DeviceFiles();
    const { controller, engine } = setup({
      files,
      loadAsset: async (path) => {
        if (path.endsWith("star_pop.mp3")) throw new Error("missing");
        return new Uint8Array([0]);
      },
    });
    await expect(controller.initialize()).rejects.toThrow("missing");
    // The run ends at the missing asset and does not skip it to copy the rest.
    expect(await files.exists("documents", "got_trophy.mp3")).toBe(false);
    await expect(controller.playSfx(SfxType.pop)).resolves.toBeUndefined();
    // The file's address is settled before a player is created, so with star_pop.mp3 missing,
    // playSfx resolves without making one.
    expect(engine.players).toEqual([]);
  });

  it("reads the shipped asset directly where files have no address, copying nothing", async () => {
    const { controller, loadAsset, files } = setup();
    await controller.initialize();
    expect(loadAsset).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);
  });
});
