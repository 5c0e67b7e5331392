import { useEffect, useRef, useState } from "react";
import { ShowGamificationCardsCommand } from "../../commands/app/rewards/show_gamification_cards_command";
import { UploadAndSubmitAnswerImagesCommand } from "../../commands/server/answer_upload/upload_and_submit_answer_images_command";
import type { Submission } from "../../data/submission";
import { logger } from "../../logger";
import { usePageContext } from "../../route_context_provider";
import { pickedFileLength } from "../../utils/answer_page_files";
import { BottomCard } from "../common/bottom_card";

export interface AnswerUploadCardProps {
  /** The editor's page list itself: stored pages get their address written into it. */
  images: Submission[];
  questionId: string;
  /** Closes this sheet. */
  onClose: () => void;
  /** Closes the page editor under the sheet. */
  onCloseEditor: () => void;
}

/**
 * The share of the bytes sent, as a whole per cent. With nothing to send (every page already
 * stored, or no page) it is 100 once any page is there, else 0.
 */
export function uploadPercent(sentBytes: number, totalBytes: number, pageCount: number): number {
  if (totalBytes <= 0) return pageCount > 0 ? 100 : 0;
  return Math.min(100, Math.trunc((sentBytes * 100) / totalBytes));
}

/** The bytes of the picked pages, and of those among them already stored (by an earlier try or before a reload). */
async function totalBytesOf(images: readonly Submission[]): Promise<{ total: number; stored: number }> {
  let total = 0;
  let stored = 0;
  for (const page of images) {
    if (!page.submissionImageFile) continue;
    const length = await pickedFileLength(page.submissionImageFile);
    total += length;
    if (page.submissionImageUrl !== null) stored += length;
  }
  return { total, stored };
}

/** The answer sheet: uploads the pages when it opens, shows the per cent, and a retry on failure. */
export function AnswerUploadCard({ images, questionId, onClose, onCloseEditor }: AnswerUploadCardProps) {
  const context = usePageContext();
  const [uploadFailed, setUploadFailed] = useState(false);
  // 1 until the sum is in, so the first frame shows 0 %.
  const [totalBytes, setTotalBytes] = useState<number | null>(null);
  const [storedBytes, setStoredBytes] = useState(0);
  // Sent by this try; the pages stored before it count in `storedBytes`.
  const [uploadedBytes, setUploadedBytes] = useState(0);
  const [pageBytes, setPageBytes] = useState(0);
  const running = useRef(false);
  const mounted = useRef(true);

  const submit = () => {
    if (running.current) return;
    running.current = true;
    setUploadFailed(false);
    setUploadedBytes(0);
    if (images.length > 0) {
      totalBytesOf(images).then(
        ({ total, stored }) => {
          if (!mounted.current) return;
          setStoredBytes(stored);
          setTotalBytes(total);
        },
        (error: unknown) => logger.w(`Could not sum the page sizes: ${String(error)}`),
      );
    }
    new UploadAndSubmitAnswerImagesCommand()
      .run(images, (n) => mounted.current && setUploadedBytes((b) => b + n), questionId, {
        onPageProgress: (sent) => mounted.current && setPageBytes(sent),
      })
      .then(
        async (result) => {
          running.current = false;
          logger.d(`image upload success status --> ${result.success}`);
          if (!mounted.current) return;
          if (!result.success) {
            setUploadFailed(true);
            return;
          }
          onClose();
          onCloseEditor();
          await new ShowGamificationCardsCommand().run(context);
        },
        (error: unknown) => {
          running.current = false;
          logger.e(`error while uploading the images --> ${String(error)}`);
        },
      );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the upload starts once, when the sheet opens
  useEffect(() => {
    mounted.current = true;
    submit();
    return () => {
      mounted.current = false;
    };
  }, []);

  if (uploadFailed) {
    return (
      <BottomCard
        imageAsset="assets/images/uploading_failed.gif"
        showImage
        title="Opps! Uploading failed"
        showButtons
        rightButtonText="Try again!"
        onRightPressed={submit}
      />
    );
  }
  const percent =
    totalBytes === null
      ? 0
      : uploadPercent(storedBytes + uploadedBytes + pageBytes, totalBytes, images.length);
  return (
    <BottomCard
      imageAsset="assets/images/uploading.gif"
      showImage
      title="Uploading your answer..."
      subtitle={`${percent}% complete`}
    />
  );
}
