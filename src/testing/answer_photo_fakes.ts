// Test doubles of the photo-answer platform layers: a picker that hands out queued photos, and an
// uploader that PUTs to the in-process local backend, reporting progress in two steps.
import type { Backend } from "../../backend/app";
import { ByteUploader, type ByteUploadRequest, UploadNetworkError } from "../platform/byte_upload";
import { ImagePicker, type PickedImage } from "../platform/image_picker";

export class FakeImagePicker extends ImagePicker {
  /** Each camera call takes the next entry: a photo, null (cancelled) or an error. */
  readonly camera: Array<PickedImage | null | Error> = [];
  /** Each gallery call takes the next entry: a list of photos or an error. */
  readonly gallery: Array<PickedImage[] | Error> = [];

  async pickFromCamera(): Promise<PickedImage | null> {
    const next = this.camera.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async pickFromGallery(): Promise<PickedImage[]> {
    const next = this.gallery.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A photo of `size` bytes of the given type. */
// The first bytes of each picture type, which the local backend's store checks.
const SIGNATURES: Record<string, number[]> = {
  "image/png": [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  "image/jpeg": [0xff, 0xd8, 0xff],
  "image/webp": [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
};

/** A picked picture of the type and size: the type's first bytes, then `fill`. */
export function photo(type: string, size: number, fill = 7): PickedImage {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set((SIGNATURES[type] ?? []).slice(0, size));
  return { bytes, type };
}

export interface SentPut {
  url: string;
  headers: Record<string, string>;
  size: number;
  status: number | "lost";
}

export class BackendByteUploader extends ByteUploader {
  readonly puts: SentPut[] = [];
  readonly progress: number[] = [];
  /** When set, each PUT waits for it after reporting half its bytes. */
  hold: Promise<void> | null = null;

  constructor(private readonly backend: Backend) {
    super();
  }

  async put({ url, body, headers, onProgress }: ByteUploadRequest): Promise<number> {
    const half = Math.floor(body.length / 2);
    onProgress?.(half);
    this.progress.push(half);
    const entry: SentPut = { url, headers: { ...headers }, size: body.length, status: "lost" };
    this.puts.push(entry);
    if (this.hold) await this.hold;
    let response: Response;
    try {
      response = await this.backend.app.request(url, { method: "PUT", headers, body: body.slice() });
    } catch (error) {
      throw new UploadNetworkError(String(error));
    }
    onProgress?.(body.length);
    this.progress.push(body.length);
    entry.status = response.status;
    return response.status;
  }
}
