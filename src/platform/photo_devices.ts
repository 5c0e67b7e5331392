// What answer pages ask of the device for photo answers: a photo picker and a byte uploader.
// Only the shapes live here, so callers can name them without loading their code.

export type ImageSource = "camera" | "gallery";

/** A picked photo: its bytes and its real type ("image/jpeg", "image/png", …). */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly type: string;
}

export abstract class ImagePicker {
  /** One photo, or null when the student cancels. */
  abstract pickFromCamera(): Promise<PickedImage | null>;
  /** The chosen photos in the picker's order; empty when none were chosen. */
  abstract pickFromGallery(): Promise<PickedImage[]>;
}

export interface ByteUploadRequest {
  readonly url: string;
  readonly body: Uint8Array;
  readonly headers: Readonly<Record<string, string>>;
  /** Bytes of the body sent so far; may be called many times, last with the whole length. */
  readonly onProgress?: (sentBytes: number) => void;
}

/** The request never got an answer (no connection, reset, aborted). */
export class UploadNetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UploadNetworkError";
  }
}

export abstract class ByteUploader {
  /** Resolves with the answer's status; a lost connection rejects with `UploadNetworkError`. */
  abstract put(request: ByteUploadRequest): Promise<number>;
}
