// The photo answers' picker and uploader, reached as every platform service is.
import type { ByteUploader, ImagePicker } from "./photo_devices";

// The platform's picker and uploader, their code (the Camera plugin, the XHR upload) fetched at
// first use; tests put fakes in with the setters.
let platformPicker: Promise<ImagePicker> | undefined;
let platformUploader: Promise<ByteUploader> | undefined;
const loadPicker = () => (platformPicker ??= import("./image_picker").then((m) => m.defaultImagePicker()));
const loadUploader = () =>
  (platformUploader ??= import("./byte_upload").then((m) => new m.XhrByteUploader()));
const lazyPicker: ImagePicker = {
  pickFromCamera: () => loadPicker().then((p) => p.pickFromCamera()),
  pickFromGallery: () => loadPicker().then((p) => p.pickFromGallery()),
};
const lazyUploader: ByteUploader = { put: (request) => loadUploader().then((u) => u.put(request)) };
let picker: ImagePicker | undefined;
let uploader: ByteUploader | undefined;

export function imagePicker(): ImagePicker {
  return picker ?? lazyPicker;
}
export function setImagePicker(next: ImagePicker | undefined): void {
  picker = next;
}
export function byteUploader(): ByteUploader {
  return uploader ?? lazyUploader;
}
export function setByteUploader(next: ByteUploader | undefined): void {
  uploader = next;
}
