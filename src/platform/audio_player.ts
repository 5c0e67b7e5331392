// Sound players: one per source, looping or playing once. howler is loaded on first use.
import type { Howl } from "howler";
import { loadChunk } from "./chunk_loader";

export interface AudioPlayerOptions {
  loop: boolean;
  volume: number;
  /** Start loading the source at once rather than on the first play. */
  preload: boolean;
}

export interface AudioPlayer {
  /** Starts or continues playback; does nothing while already playing. */
  play(): void;
  pause(): void;
  /** Ends playback; the next play starts from the beginning. */
  stop(): void;
  seek(seconds: number): void;
  /** True from play until pause, stop or the end of a one-off playback. */
  readonly playing: boolean;
  /** Called each time playback reaches the end (every round of a loop). */
  onEnd(listener: () => void): void;
  /** Called when the source cannot be loaded or played. */
  onError(listener: (error: Error) => void): void;
  /** Releases the player; it plays nothing afterwards. */
  unload(): void;
}

export interface AudioEngine {
  create(source: string, options: AudioPlayerOptions): Promise<AudioPlayer>;
}

class HowlerAudioPlayer implements AudioPlayer {
  private id: number | undefined;
  private wanted = false;
  private released = false;

  constructor(
    private readonly howl: Howl,
    private readonly loop: boolean,
  ) {
    howl.on("end", () => {
      if (!this.loop) this.wanted = false;
    });
  }

  get playing(): boolean {
    return this.wanted && !this.released;
  }

  play(): void {
    if (this.released || this.playing) return;
    this.wanted = true;
    // howler queues a play until the source is loaded, and loads a lazy source only when told.
    if (this.howl.state() === "unloaded") this.howl.load();
    // Reusing the sound id keeps one voice; a bare play() would start another one beside it.
    this.id = (this.id === undefined ? this.howl.play() : this.howl.play(this.id)) ?? this.id;
  }

  pause(): void {
    this.wanted = false;
    if (this.id !== undefined && !this.released) this.howl.pause(this.id);
  }

  stop(): void {
    this.wanted = false;
    if (this.id !== undefined && !this.released) this.howl.stop(this.id);
  }

  seek(seconds: number): void {
    if (this.id !== undefined && !this.released) this.howl.seek(seconds, this.id);
  }

  onEnd(listener: () => void): void {
    this.howl.on("end", () => listener());
  }

  onError(listener: (error: Error) => void): void {
    const report = (_id: number, detail: unknown) => {
      this.wanted = false;
      listener(new Error(`Sound failed: ${String(detail)}`));
    };
    this.howl.on("loaderror", report);
    this.howl.on("playerror", report);
  }

  unload(): void {
    if (this.released) return;
    this.released = true;
    this.wanted = false;
    this.howl.unload();
  }
}

export class HowlerAudioEngine implements AudioEngine {
  private howler: Promise<typeof import("howler")> | undefined;

  /** The sound library's chunk, fetched again once a lost network is back; one load for all players. */
  private library(): Promise<typeof import("howler")> {
    if (!this.howler) {
      const loading = loadChunk(() => import("howler"));
      this.howler = loading;
      loading.catch(() => {
        if (this.howler === loading) this.howler = undefined;
      });
    }
    return this.howler;
  }

  async create(source: string, options: AudioPlayerOptions): Promise<AudioPlayer> {
    const { Howl } = await this.library();
    const howl = new Howl({
      src: [source],
      format: ["mp3"],
      loop: options.loop,
      volume: options.volume,
      preload: options.preload,
    });
    return new HowlerAudioPlayer(howl, options.loop);
  }
}

let instance: AudioEngine | undefined;

export function audioEngine(): AudioEngine {
  instance ??= new HowlerAudioEngine();
  return instance;
}

export function setAudioEngine(next: AudioEngine | undefined): void {
  instance = next;
}
