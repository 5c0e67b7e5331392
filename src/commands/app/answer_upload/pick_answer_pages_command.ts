import { Homework } from "../../../data/homework";
import { type Submission, submissionFromPickedFile } from "../../../data/submission";
import type { ImageSource, PickedImage } from "../../../platform/photo_devices";
import { imagePicker } from "../../../platform/photo_services";
import { storePickedImage } from "../../../utils/answer_page_files";
import { BaseAppCommand } from "../../commands";

const BLANK_HOMEWORK = new Homework({ id: "" });

/**
 * New answer pages from the camera (one photo) or the gallery (several), kept as files in the app's
 * storage. Null when the camera was cancelled; the gallery gives an empty list instead. An error of
 * the picker passes through.
 */
export class PickAnswerPagesCommand extends BaseAppCommand {
  async run(source: ImageSource): Promise<Submission[] | null> {
    // Read once per pick: the homework on screen decides the kind of the new pages.
    const homework = this.appModel.currentHomework ?? BLANK_HOMEWORK;
    let picked: PickedImage[];
    if (source === "camera") {
      const photo = await imagePicker().pickFromCamera();
      if (photo === null) return null;
      picked = [photo];
    } else {
      picked = await imagePicker().pickFromGallery();
    }
    const pages: Submission[] = [];
    for (const image of picked) {
      pages.push(submissionFromPickedFile(await storePickedImage(image), homework.isPdfAssignment));
    }
    return pages;
  }
}
