// A developer sample of a photo answer: the first written question of a seeded homework of the
// signed-in student, with its answer bar, page editor and upload.
import { useCallback, useEffect, useRef, useState } from "react";
import { PickAnswerPagesCommand } from "../../commands/app/answer_upload/pick_answer_pages_command";
import { FetchHomeworkQuestionsCommand } from "../../commands/server/homework/fetch_homework_questions_command";
import { StartHomeworkCommand } from "../../commands/server/homework/start_homework_command";
import { UploadOrViewAnswerButton } from "../../components/answer_upload/upload_or_view_answer_button";
import type { Submission } from "../../data/submission";
import { useAppModel, useAppState } from "../../models/app_state";
import type { ImageSource } from "../../platform/image_picker";
import { usePageContext } from "../../route_context_provider";
import { rememberPendingPages, withPendingPages } from "../../utils/answer_page_files";
import { openEditImagesScreen } from "./edit_images_screen";
import styles from "./photo_answer_sample.module.css";

const SAMPLE_STUDENT_ID = "stu-aarav-01";
const SAMPLE_HOMEWORK_ID = "shw-aarav-cells";
const SAMPLE_QUESTION_ID = "q-ce-1";

export function PhotoAnswerSample() {
  // The page may render before the bootstrap has set the commands' root scope.
  const { appModel } = useAppState();
  const { student, question } = useAppModel((model) => ({
    student: model.allStudents?.find((s) => s.id === SAMPLE_STUDENT_ID) ?? null,
    question: model.currentHomework?.questions?.find((q) => q.id === SAMPLE_QUESTION_ID),
  }));
  const context = usePageContext();
  const [pages, setPages] = useState<Submission[] | null>(null);
  const [unavailable, setUnavailable] = useState(false);
  const mounted = useRef(true);

  const storedPages = useCallback(async (): Promise<Submission[]> => {
    const question = appModel.currentHomework?.questions?.find((q) => q.id === SAMPLE_QUESTION_ID);
    return withPendingPages(SAMPLE_HOMEWORK_ID, SAMPLE_QUESTION_ID, question?.submissions ?? [], false);
  }, [appModel]);

  const studentId = student?.id ?? null;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads once the signed-in user's students are known (the stored model may arrive after the page).
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the student id alone
  useEffect(() => {
    if (studentId === null || !student) return;
    appModel.currentStudent = student;
    void (async () => {
      const result = await new FetchHomeworkQuestionsCommand().run(SAMPLE_HOMEWORK_ID);
      if (!mounted.current) return;
      if (!result.success) {
        setUnavailable(true);
        return;
      }
      // As the homework screen does: opening an unstarted homework starts it.
      if (appModel.currentHomework?.canBeStarted) await new StartHomeworkCommand().run(SAMPLE_HOMEWORK_ID);
      if (!mounted.current) return;
      setPages(await storedPages());
    })();
  }, [studentId]);

  const openEditor = (list: Submission[], hasUploadedImage: boolean) =>
    openEditImagesScreen(context, {
      images: list,
      onImagesChanged: (changed) => setPages([...changed]),
      onClose: () => {},
      questionId: SAMPLE_QUESTION_ID,
      hasUploadedImage,
    }).then(async () => {
      // What the homework holds now, and any page still waiting for its upload.
      const next = await storedPages();
      if (mounted.current) setPages(next);
    });

  const onTap = async (source: ImageSource) => {
    if (pages && pages.length > 0) {
      await openEditor(pages, false);
      return;
    }
    const picked = await new PickAnswerPagesCommand().run(source);
    if (!picked || picked.length === 0) return;
    setPages(picked);
    await rememberPendingPages(SAMPLE_HOMEWORK_ID, SAMPLE_QUESTION_ID, picked);
    await openEditor(picked, true);
  };

  return (
    <section className={styles.sample} aria-label="Photo answer sample">
      <h2 className={styles.title}>Photo answer sample</h2>
      {studentId === null && (
        <p className={styles.note}>Sign in as the seeded student to try a photo answer.</p>
      )}
      {studentId !== null && unavailable && (
        <p className={styles.note}>The sample question could not be loaded.</p>
      )}
      {studentId !== null && !unavailable && pages === null && (
        <p className={styles.note}>Loading the sample question…</p>
      )}
      {studentId !== null && !unavailable && pages !== null && (
        <>
          <p className={styles.question}>{question?.details?.questionText ?? ""}</p>
          <UploadOrViewAnswerButton onTap={onTap} pageCount={pages.length} />
        </>
      )}
    </section>
  );
}
