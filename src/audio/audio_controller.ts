// Background music and sound effects of the quiz screens, following the app lifecycle.

import { errorText, logger } from "../logger";
import { type AppFiles, appFiles } from "../platform/app_files";
import { type AudioEngine, type AudioPlayer, audioEngine } from "../platform/audio_player";
import type { AppLifecycleState } from "../platform/lifecycle";
import { assetUrl, loadAssetBytes } from "./sound_assets";
import {
  MusicType,
  musicTypes,
  musicTypeText,
  musicTypeToFilename,
  musicVolume,
  type SfxType,
  sfxTypes,
  sfxTypeText,
  soundTypeToFilename,
  soundTypeToVolume,
} from "./sound_types";

const SFX_ASSET_FOLDER = "assets/interactive_quiz/sounds/sfx/";
const MUSIC_ASSET_FOLDER = "assets/interactive_quiz/sounds/music/";

/** The part of the lifecycle value holder the controller listens to. */
export interface LifecycleNotifier {
  readonly value: AppLifecycleState;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface AudioControllerDeps {
  files: AppFiles;
  engine: AudioEngine;
  loadAsset: (path: string) => Promise<Uint8Array>;
  assetUrl: (path: string) => string;
  random: () => number;
}

export class AudioController {
  private readonly deps: AudioControllerDeps;
  private musicPlayer: AudioPlayer | null = null;
  private currentMusic: MusicType = MusicType.noMusic;
  private musicWasPlaying = false;
  private lifecycleNotifier: LifecycleNotifier | undefined;
  private unsubscribeLifecycle: (() => void) | undefined;
  /** Effects still playing, each with the function that ends its wait. */
  private readonly effects = new Map<AudioPlayer, () => void>();
  private readonly copies = new Map<string, Promise<void>>();
  private disposed = false;

  constructor(deps: Partial<AudioControllerDeps> = {}) {
    this.deps = {
      files: deps.files ?? appFiles(),
      engine: deps.engine ?? audioEngine(),
      loadAsset: deps.loadAsset ?? loadAssetBytes,
      assetUrl: deps.assetUrl ?? assetUrl,
      random: deps.random ?? Math.random,
    };
  }

  get musicType(): MusicType {
    return this.currentMusic;
  }

  async initialize(): Promise<void> {
    logger.i("Preloading sound effects");
    for (const sfx of sfxTypes) {
      for (const name of soundTypeToFilename[sfx]) await this.getAudioSourceFilePath(SFX_ASSET_FOLDER, name);
    }
    for (const music of musicTypes) {
      for (const name of musicTypeToFilename[music])
        await this.getAudioSourceFilePath(MUSIC_ASSET_FOLDER, name);
    }
  }

  attachLifecycleNotifier(notifier: LifecycleNotifier): void {
    if (notifier === this.lifecycleNotifier) return;
    this.unsubscribeLifecycle?.();
    const listener = () => this.handleAppLifecycle(notifier.value);
    notifier.addListener(listener);
    this.unsubscribeLifecycle = () => notifier.removeListener(listener);
    this.lifecycleNotifier = notifier;
  }

  playOrResume(music: MusicType, { restart = false }: { restart?: boolean } = {}): void {
    if (restart) void this.restartMusic();
    if (music === this.currentMusic) void this.resumeMusic();
    else void this.playMusic(music);
  }

  /** Loads and plays a track, looping. A track that cannot be loaded leaves silence and a log line. */
  async playMusic(music: MusicType): Promise<void> {
    try {
      await this.loadAndPlayMusic(music);
    } catch (error) {
      logger.w(`Music failed: ${musicTypeText(music)}: ${errorText(error)}`);
    }
  }

  private async loadAndPlayMusic(music: MusicType): Promise<void> {
    logger.i(`Playing music: ${musicTypeText(music)}`);
    const files = musicTypeToFilename[music];
    if (files.length === 0) {
      // No track: silence rather than keep the previous one going.
      this.releaseMusicPlayer();
      this.currentMusic = music;
      return;
    }
    const fileName = this.pick(files);
    logger.i(`- Chosen filename: ${fileName}`);
    const source = await this.getAudioSourceFilePath(MUSIC_ASSET_FOLDER, fileName);
    this.musicPlayer?.pause();
    const player = await this.deps.engine.create(source, { loop: true, volume: musicVolume, preload: true });
    if (this.disposed) {
      player.unload();
      return;
    }
    this.releaseMusicPlayer();
    this.musicPlayer = player;
    this.currentMusic = music;
    player.play();
  }

  async resumeMusic(): Promise<void> {
    logger.i("Resuming music");
    this.musicPlayer?.play();
  }

  async restartMusic(): Promise<void> {
    this.musicPlayer?.seek(0);
    this.musicPlayer?.play();
  }

  pauseMusic(): void {
    this.musicPlayer?.pause();
  }

  /**
   * Plays an effect once on a player of its own, released when the effect has ended. Callers do
   * not wait for it: an effect that cannot be loaded or played (offline, say) stays silent and is
   * logged, and its `onComplete` is not called.
   */
  async playSfx(sfx: SfxType, options: { onComplete?: () => void } = {}): Promise<void> {
    try {
      await this.loadAndPlaySfx(sfx, options);
    } catch (error) {
      logger.w(`Sound failed: ${sfxTypeText(sfx)}: ${errorText(error)}`);
    }
  }

  private async loadAndPlaySfx(sfx: SfxType, { onComplete }: { onComplete?: () => void }): Promise<void> {
    logger.i(`Playing music: ${sfxTypeText(sfx)}`);
    const fileName = this.pick(soundTypeToFilename[sfx]);
    logger.i(`- Chosen filename: ${fileName}`);
    const source = await this.getAudioSourceFilePath(SFX_ASSET_FOLDER, fileName);
    const player = await this.deps.engine.create(source, {
      loop: false,
      volume: soundTypeToVolume[sfx],
      preload: false,
    });
    if (this.disposed) {
      player.unload();
      return;
    }
    try {
      await new Promise<void>((resolve, reject) => {
        this.effects.set(player, resolve);
        player.onEnd(() => {
          try {
            onComplete?.();
          } finally {
            resolve();
          }
        });
        player.onError(reject);
        player.play();
      });
    } finally {
      this.effects.delete(player);
      player.unload();
    }
  }

  /**
   * The address the players read a sound from: its copy in the documents directory, made on
   * first use. Where the platform gives files no address (the web), the shipped asset itself.
   */
  async getAudioSourceFilePath(folder: string, fileName: string): Promise<string> {
    const { files } = this.deps;
    const uri = await files.uri("documents", fileName);
    if (uri === null) return this.deps.assetUrl(folder + fileName);
    if (!(await files.exists("documents", fileName))) await this.copyAsset(folder, fileName);
    return uri;
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
    this.lifecycleNotifier = undefined;
    this.stopAllSound();
    this.releaseMusicPlayer();
    for (const [player, finish] of [...this.effects]) {
      player.unload();
      finish();
    }
    this.effects.clear();
  }

  private handleAppLifecycle(state: AppLifecycleState): void {
    switch (state) {
      case "paused":
        this.musicWasPlaying = this.musicPlayer?.playing ?? false;
        this.stopAllSound();
        break;
      case "detached":
        this.stopAllSound();
        break;
      case "resumed":
        if (this.musicWasPlaying) void this.resumeMusic();
        break;
      default:
        break;
    }
  }

  private stopAllSound(): void {
    this.musicPlayer?.stop();
  }

  private releaseMusicPlayer(): void {
    const player = this.musicPlayer;
    this.musicPlayer = null;
    player?.stop();
    player?.unload();
  }

  private pick(names: readonly string[]): string {
    const name = names[Math.floor(this.deps.random() * names.length)];
    if (name === undefined) throw new Error("No sound file to choose from");
    return name;
  }

  /**
   * Copies under a temporary name and renames, so a copy cut off half-way is never taken for a
   * whole one. Two requests for the same file share one copy.
   */
  private copyAsset(folder: string, fileName: string): Promise<void> {
    const running = this.copies.get(fileName);
    if (running) return running;
    const copy = (async () => {
      const { files } = this.deps;
      const bytes = await this.deps.loadAsset(folder + fileName);
      const partial = `${fileName}.part`;
      await files.writeBytes("documents", partial, bytes);
      await files.rename("documents", partial, fileName);
    })().finally(() => this.copies.delete(fileName));
    this.copies.set(fileName, copy);
    return copy;
  }
}
