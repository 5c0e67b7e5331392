// One answer page PUT to its pre-signed address: the bytes as they are, with the picture's real type.

import { logger } from "../../logger";
import { type ByteUploader, UploadNetworkError } from "../../platform/photo_devices";
import { readPickedFile } from "../../utils/answer_page_files";
import type { PickedFile } from "../submission";

const UNKNOWN_TYPE = "application/octet-stream";

/** True when the page was stored (a 2xx answer); then `onFileUploaded` got the bytes sent. */
export async function uploadFile(
  file: PickedFile,
  uploadUrl: string,
  onFileUploaded: (bytes: number) => void,
  uploader: ByteUploader,
  onProgress?: (sentBytes: number) => void,
): Promise<boolean> {
  try {
    const address = new URL(uploadUrl).toString();
    const body = await readPickedFile(file);
    const status = await uploader.put({
      url: address,
      body,
      headers: { "Content-Type": file.type || UNKNOWN_TYPE },
      onProgress,
    });
    if (status < 200 || status > 299) {
      logger.w(`The page upload was answered with status ${status}`);
      return false;
    }
    onFileUploaded(body.length);
    return true;
  } catch (error) {
    if (error instanceof UploadNetworkError) logger.e(`Error while sending file to API, ${error.message}`);
    else logger.e(`Error while sending file to API ${String(error)}`);
    return false;
  }
}
