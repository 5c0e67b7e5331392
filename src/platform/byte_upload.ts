// PUT of raw bytes to a pre-signed storage address, with byte progress from the upload's own
// events. No bearer token and no other header than those given.

import { ByteUploader, type ByteUploadRequest, UploadNetworkError } from "./photo_devices";

export { ByteUploader, type ByteUploadRequest, UploadNetworkError } from "./photo_devices";

export class XhrByteUploader extends ByteUploader {
  put({ url, body, headers, onProgress }: ByteUploadRequest): Promise<number> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open("PUT", url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.upload.addEventListener("progress", (event) => {
        if (event.lengthComputable) onProgress?.(event.loaded);
      });
      xhr.addEventListener("load", () => resolve(xhr.status));
      xhr.addEventListener("error", () => reject(new UploadNetworkError("The upload lost its connection")));
      xhr.addEventListener("abort", () => reject(new UploadNetworkError("The upload was aborted")));
      xhr.addEventListener("timeout", () => reject(new UploadNetworkError("The upload timed out")));
      // A copy in a plain ArrayBuffer: the body may be a view into a larger buffer.
      xhr.send(new Blob([body.slice()]));
    });
  }
}
