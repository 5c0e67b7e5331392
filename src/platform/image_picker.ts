// The photo picker of answer pages: one photo from the camera (rear camera preferred) or several
// from the gallery, as the device stores them (no size or quality limits). Either may come back
// with nothing. Natively it is the Camera plugin; in a browser, a file input.
import { Camera, CameraDirection, CameraResultType, CameraSource } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";

import { ImagePicker, type PickedImage } from "./photo_devices";

export { ImagePicker, type ImageSource, type PickedImage } from "./photo_devices";

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  heif: "image/heif",
};

/** The content type of a picture format name ("jpeg", "png", …); an unknown one is an octet stream. */
export function imageTypeOfFormat(format: string | undefined): string {
  return IMAGE_TYPES[(format ?? "").toLowerCase()] ?? "application/octet-stream";
}

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** The picture type its first bytes show; null when they show none of the usual formats. */
export function sniffImageType(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (ascii(bytes, 0, 8) === "\x89PNG\r\n\x1a\n") return "image/png";
  if (ascii(bytes, 0, 4) === "GIF8") return "image/gif";
  if (ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "WEBP") return "image/webp";
  if (ascii(bytes, 4, 8) === "ftyp") {
    const brand = ascii(bytes, 8, 12);
    if (["heic", "heix", "heim", "heis"].includes(brand)) return "image/heic";
    if (["mif1", "msf1"].includes(brand)) return "image/heif";
  }
  return null;
}

// Some browsers leave a file's type empty (HEIC photos, odd extensions): the bytes then tell it.
async function readBlob(blob: Blob, fallbackType: string): Promise<PickedImage> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const type = blob.type !== "" ? blob.type : (sniffImageType(bytes) ?? fallbackType);
  return { bytes, type };
}

function isCancel(error: unknown): boolean {
  const text = String((error as { message?: unknown })?.message ?? error).toLowerCase();
  return text.includes("cancel") || text.includes("no image picked");
}

class CapacitorImagePicker extends ImagePicker {
  async pickFromCamera(): Promise<PickedImage | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: false,
      });
      if (!photo.webPath) return null;
      return readBlob(await (await fetch(photo.webPath)).blob(), imageTypeOfFormat(photo.format));
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async pickFromGallery(): Promise<PickedImage[]> {
    try {
      const { photos } = await Camera.pickImages({ quality: 100, correctOrientation: false });
      const picked: PickedImage[] = [];
      for (const photo of photos) {
        picked.push(
          await readBlob(await (await fetch(photo.webPath)).blob(), imageTypeOfFormat(photo.format)),
        );
      }
      return picked;
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }
}

/** A hidden file input; the camera asks for the rear camera through `capture`. */
class BrowserImagePicker extends ImagePicker {
  private choose(camera: boolean): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (camera) input.setAttribute("capture", "environment");
      else input.multiple = true;
      input.hidden = true;
      input.dataset.imagePicker = camera ? "camera" : "gallery";
      let settled = false;
      const done = (files: File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener("change", () => done([...(input.files ?? [])]));
      input.addEventListener("cancel", () => done([]));
      document.body.append(input);
      input.click();
    });
  }

  async pickFromCamera(): Promise<PickedImage | null> {
    const [file] = await this.choose(true);
    return file ? readBlob(file, "application/octet-stream") : null;
  }

  async pickFromGallery(): Promise<PickedImage[]> {
    const files = await this.choose(false);
    const picked: PickedImage[] = [];
    for (const file of files) picked.push(await readBlob(file, "application/octet-stream"));
    return picked;
  }
}

export function defaultImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new BrowserImagePicker();
}
