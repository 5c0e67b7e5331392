// The photo answer pages a card shows: what the homework holds, with any page picked before a reload
// and not uploaded yet, which stays with its question until the upload.
import { useEffect, useState } from "react";
import { PickAnswerPagesCommand } from "../../commands/app/answer_upload/pick_answer_pages_command";
import type { Submission } from "../../data/submission";
import type { ImageSource } from "../../platform/image_picker";
import { usePageContext } from "../../route_context_provider";
import { openEditImagesScreen } from "../../screens/answer_upload/edit_images_screen";
import { Analytics } from "../../utils/analytics";
import { rememberPendingPages, withPendingPages } from "../../utils/answer_page_files";

export interface HeldPages {
  studentHomeworkId: string;
  pages: readonly Submission[];
  /** A page-image homework keeps its pages as the homework's submission. */
  pageImageHomework: boolean;
}

export interface AnswerPages {
  pages: Submission[];
  /**
   * Opens the page editor on `images`; each change there sends "edit_answer_click" with
   * `editParams`, and once it closes the card shows what the homework holds.
   */
  edit: (
    images: Submission[],
    hasUploadedImage: boolean,
    editParams: Record<string, string>,
  ) => Promise<void>;
  /** Picks pages from `source` and adds them, kept as pending until uploaded; null when none were picked. */
  pick: (
    source: ImageSource,
    studentHomeworkId: string | null,
    onPicked?: () => void,
  ) => Promise<Submission[] | null>;
}

/**
 * @param questionKey the key the pending pages are kept under
 * @param held what the homework holds now, read when needed
 * @param restore whether the card takes photo answers at all (only then are pending pages read back)
 */
export function useAnswerPages(
  questionKey: string,
  initial: () => Submission[],
  held: () => HeldPages,
  restore: boolean,
): AnswerPages {
  const context = usePageContext();
  const [pages, setPages] = useState<Submission[]>(initial);
  const storedPages = async (): Promise<Submission[]> => {
    const now = held();
    return withPendingPages(now.studentHomeworkId, questionKey, now.pages, now.pageImageHomework);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per question
  useEffect(() => {
    if (!restore) return;
    let live = true;
    void storedPages().then((list) => {
      if (live && list.length > pages.length) setPages(list);
    });
    return () => {
      live = false;
    };
  }, [questionKey]);

  return {
    pages,
    edit: async (images, hasUploadedImage, editParams) => {
      await openEditImagesScreen(context, {
        questionId: questionKey,
        images,
        hasUploadedImage,
        onImagesChanged: (next) => {
          void Analytics.sendEvent("edit_answer_click", editParams);
          setPages([...next]);
        },
        onClose: () => {},
      });
      setPages(await storedPages());
    },
    pick: async (source, studentHomeworkId, onPicked) => {
      const picked = await new PickAnswerPagesCommand().run(source);
      if (!picked || picked.length === 0) return null;
      const next = [...pages, ...picked];
      setPages(next);
      onPicked?.();
      if (studentHomeworkId) await rememberPendingPages(studentHomeworkId, questionKey, next);
      return next;
    },
  };
}
