// The card of one homework question: its number and marks, its text, and the answer area of its kind
// (options, case-study sub-questions or photo pages), with the "Not Attempted" / "Solution" bar once
// the homework is closed.
import { assetUrl } from "../../asset_url";
import { HomeworkEventManager } from "../../commands/app/homework/homework_event_manager";
import type { Homework } from "../../data/homework";
import { Question, QuestionData, type SubQuestionData, type SubQuestions } from "../../data/question";
import type { Submission } from "../../data/submission";
import { logger } from "../../logger";
import { useAppState } from "../../models/app_state";
import type { ImageSource } from "../../platform/image_picker";
import { usePageContext } from "../../route_context_provider";
import { PostSubmissionScreen, QUESTION_NOT_FOUND } from "../../screens/homework/post_submission_screen";
import { pagesQuestionKey } from "../../utils/answer_page_files";
import { UploadOrViewAnswerButton } from "../answer_upload/upload_or_view_answer_button";
import { ChevronRightIcon } from "../common/icons";
import { CaseStudyOptionsColumn, caseStudyEntries } from "./case_study_options_column";
import { OptionsColumn } from "./options_column";
import styles from "./question_card.module.css";
import { type QuestionRules, useQuestionRules } from "./question_rules";
import { QuestionText } from "./question_text";
import { useAnswerPages } from "./use_answer_pages";

export interface QuestionCardProps {
  /** Shown in a case study's header in place of "Case Study". */
  caseStudyTitle?: string | null;
  /** 1-based place of the card in its list; the label when the question has no index. */
  questionNumber: number;
  question: Question;
}

/** The header label: -1 for the question itself, 0 for a case study's title, else that number. */
export function questionLabel(
  question: Question,
  questionNumber: number,
  label: number,
  title?: string | null,
): string {
  if (label === 0) return title ?? "Case Study";
  if (label > 0) return `Q.${label}`;
  // The index counts from 0, so index 4 reads "Q.5". Index 0 is a real place, hence the test for
  // null and not for truth.
  return `Q.${question.index !== null ? question.index + 1 : questionNumber}`;
}

/** The marks shown on the right of the header, or "" for none. */
export function marksLabel(
  homework: Pick<QuestionRules, "shouldShowMarks"> | null,
  question: Question,
  label: number,
): string {
  // A positive label means a part of a case study, so marks appear on the title or on a plain
  // question, not on the parts. A null homework shows none either.
  if (!homework?.shouldShowMarks || !question.hasValidTags || label > 0) return "";
  return question.details?.tags?.[0] ?? "";
}

/**
 * A bar has at least one part: an answered question without a solution to show gets "none", and an
 * unanswered one has notAttempted set.
 */
export type SolutionBar =
  { kind: "none" } | { kind: "bar"; notAttempted: boolean; solution: boolean; yellow: boolean };

/** What stands under an answer area: nothing while the homework is open, else the bar's parts. */
export function solutionBar(
  homework: QuestionRules | null,
  attempted: boolean | null,
  hasSolution: boolean,
): SolutionBar {
  if (!homework || homework.isEnabled) return { kind: "none" };
  const keyShown = homework.shouldShowAnswerKey;
  // From here on the homework is closed. Answered, with a solution and the key shown, leaves the
  // Solution button alone; unanswered with the key hidden leaves "Not Attempted" alone. A null
  // attempted counts as unanswered.
  if (attempted === true && (!hasSolution || !keyShown)) return { kind: "none" };
  return {
    kind: "bar",
    notAttempted: attempted !== true,
    solution: hasSolution && keyShown,
    yellow: homework.isWorksheetHomework,
  };
}

/** The question record the review shows for sub-question `k` of a case study. */
function subQuestionForReview(
  data: SubQuestionData,
  attempt: SubQuestions,
  questionNumber: number,
  k: number,
): Question {
  // An attempt can carry its type as "MCQ"; the record gets "mcq", the spelling whole questions
  // use, in both the question and its details.
  const type = attempt.type?.toLowerCase() ?? null;
  const options = data.options ?? [];
  // Joins two sources: text, tags, options and the correct option come from the sub-question's
  // data; the answer, verdict and solution from the attempt. k counts from 0, so card 3 with k = 1
  // gets index 4, which reads as Q.5 and agrees with the number the review is opened with.
  return new Question({
    id: attempt.questionId,
    type,
    index: questionNumber + k,
    didAttempt: attempt.didAttempt ?? false,
    selectedOption: attempt.selectedOption ?? 0,
    // No verdict stays none: the row then keeps the plain selected look, not the wrong one.
    isCorrect: attempt.isCorrect ?? null,
    details: new QuestionData({
      questionText: data.questionText,
      tags: data.tags ?? [],
      type,
      solution: attempt.solution,
      options,
      optionsCount: options.length,
      correctOptionNumber: data.correctOptionNumber ?? 0,
    }),
  });
}

/**
 * Draws header and text, then the area for the question's kind. What is shown follows
 * useQuestionRules, but a tap reads appModel.currentHomework afresh, so homework that has closed
 * since the last render is treated as closed.
 */
export function QuestionCard({ caseStudyTitle, questionNumber, question }: QuestionCardProps) {
  const context = usePageContext();
  // Read when the student acts; what the card shows comes from the homework's rules alone.
  const { appModel } = useAppState();
  const homework = useQuestionRules();
  // Called for all kinds of question because hooks can't be conditional; the last argument passes
  // on whether this one takes photos. The pages start from a copy of the question's submissions,
  // so the stored array isn't the one being changed.
  const answer = useAnswerPages(
    pagesQuestionKey(question.id),
    () => [...(question.submissions ?? [])],
    () => {
      const current = appModel.currentHomework;
      // Finds the pages the model holds now, which may be newer than the prop. The prop serves
      // when there is no homework or it doesn't list this question.
      const held = current?.questions?.find((q) => q.id === question.id) ?? question;
      return {
        studentHomeworkId: current?.studentHomeworkId ?? "",
        pages: held.submissions ?? [],
        pageImageHomework: current?.isPdfAssignment ?? false,
      };
    },
    question.isSubjective,
  );

  // Opens the review of the whole question when subPosition is null, else of the part at that
  // 0-based place.
  const checkSolutionOverlay = (subPosition: number | null, openOnSolution: boolean) => {
    let reviewed = question;
    let number = questionNumber;
    if (subPosition !== null) {
      // Entries count from 1, hence the + 1. On card 3 the second part has subPosition 1: entry 2
      // is found and the number becomes 3 + 1 + 1 = 5. If there is no such entry, no dialog opens.
      const entry = caseStudyEntries(question).find((e) => e.position === subPosition + 1);
      if (!entry) return;
      reviewed = subQuestionForReview(entry.data, entry.attempt, questionNumber, subPosition);
      number = questionNumber + subPosition + 1;
    }
    // Tab 1 is the solution and tab 0 the submitted answer. The dialog's promise is dropped on
    // purpose with void, as no step here waits for it to close.
    void context.overlay.openDialog<void>((close) => (
      <PostSubmissionScreen
        question={reviewed}
        questionNumber={number}
        initialTab={openOnSolution ? 1 : 0}
        onClose={() => close()}
      />
    ));
  };

  const showEditAnswerImagesOverlay = (current: Homework, images: Submission[], hasUploadedImage = false) =>
    answer.edit(images, hasUploadedImage, {
      question_id: question.id ?? "unknown-question",
      homework_id: current.id ?? "unknown-homework",
    });

  // Handles a tap on the photo button. The order of the checks matters: closed homework must reach
  // the review before held pages are looked at, or an answered question could still be edited
  // after closing.
  const onSource = async (source: ImageSource) => {
    const current = appModel.currentHomework;
    if (!current) return;
    if (!current.isEnabled) {
      checkSolutionOverlay(null, false);
      return;
    }
    // Held pages go to the editor without asking the picker, so the source is ignored and
    // hasUploadedImage keeps its default, false.
    if (answer.pages.length > 0) {
      void new HomeworkEventManager().homeworkPreviewSubjectiveUploadScreen(question);
      await showEditAnswerImagesOverlay(current, answer.pages);
      return;
    }
    // The callback is handed to pick, which decides when the attempt is reported. An empty result,
    // such as a cancelled camera, ends here with nothing opened.
    const next = await answer.pick(source, current.studentHomeworkId, () => {
      void new HomeworkEventManager().homeworkPreviewQuestionAttempt(
        "SUBJECTIVE_UPLOAD",
        question,
        "SUBJECTIVE_UPLOAD",
      );
    });
    if (next) await showEditAnswerImagesOverlay(current, next, true);
  };

  // Passes subPosition on, so that the Solution button opens the part it stands under; null stands
  // for the whole question.
  const bar = (attempted: boolean | null, hasSolution: boolean, subPosition: number | null) => (
    <Bar
      state={solutionBar(homework, attempted, hasSolution)}
      onSolution={() => checkSolutionOverlay(subPosition, true)}
    />
  );

  // Parts of a case study pass the card's 0-based index plus their 1-based position: index 2 gives
  // 3, 4 and 5. Without an index, card 3 uses 3 - 1 = 2 and arrives at the same labels.
  const header = (label: number) => {
    const marks = marksLabel(homework, question, label);
    return (
      <div className={styles.header}>
        <span className={styles.label}>{questionLabel(question, questionNumber, label, caseStudyTitle)}</span>
        {marks !== "" && <span className={styles.marks}>{marks}</span>}
      </div>
    );
  };

  // A missing solution is null or undefined; an empty one still counts, so the button remains on
  // offer.
  const hasSolution = (question.details?.solution ?? null) !== null;

  // For a photo question the bar replaces the button when the homework is closed and unanswered.
  // Once answered, the button stays, and a tap on it opens the review. In a case study each part
  // gets its own bar, with position - 1 turning its place back into the 0-based one the review
  // expects.
  return (
    <article className={styles.card} data-testid="question-card">
      {header(question.isCaseStudy ? 0 : -1)}
      <QuestionText text={question.details?.questionText ?? QUESTION_NOT_FOUND} isHtml={question.isHtml} />
      {question.isSubjective && (
        <div className={styles.area}>
          {homework && !homework.isEnabled && question.didAttempt !== true ? (
            bar(question.didAttempt, hasSolution, null)
          ) : (
            <UploadOrViewAnswerButton
              pageCount={answer.pages.length}
              onTap={(source) => {
                // The tap isn't awaited, so a failure while picking or editing is logged here
                // instead of ending as an unhandled rejection.
                onSource(source).catch((error: unknown) => logger.w("Could not pick answer pages", error));
              }}
            />
          )}
        </div>
      )}
      {question.isMcq && (
        <div className={styles.area}>
          <OptionsColumn question={question} />
          {bar(question.didAttempt, hasSolution, null)}
        </div>
      )}
      {question.isCaseStudy && (
        <div className={styles.area}>
          <h3 className={styles.questionsHeading}>Questions</h3>
          <img className={styles.underline} src={assetUrl("assets/images/question_underline.png")} alt="" />
          {caseStudyEntries(question).map(({ data, attempt, position }) => (
            <section className={styles.subCard} key={position}>
              {header((question.index ?? questionNumber - 1) + position)}
              <QuestionText text={data.questionText ?? QUESTION_NOT_FOUND} isHtml={question.isHtml} />
              <CaseStudyOptionsColumn
                subQuestionData={data}
                parentQuestionId={question.id}
                questionSelected={position}
                subQuestion={attempt}
              />
              {bar(attempt.didAttempt, attempt.hasSolution, position - 1)}
            </section>
          ))}
        </div>
      )}
    </article>
  );
}

/**
 * Draws what solutionBar decided and adds no rule of its own. Both parts can stand together, as
 * for an unanswered question whose key is shown; the Solution button gets an extra style when it
 * is alone.
 */
function Bar({ state, onSolution }: { state: SolutionBar; onSolution: () => void }) {
  // Returning null lets the card place a Bar without checking first, and narrows the type so that
  // the fields of the "bar" kind can be read below.
  if (state.kind === "none") return null;
  return (
    <div className={`${styles.bar} ${state.yellow ? styles.yellow : styles.grey}`} data-testid="solution-bar">
      {state.notAttempted && (
        <span className={styles.notAttempted}>
          <img src={assetUrl("assets/icons/ic_info.png")} alt="" className={styles.infoIcon} />
          Not Attempted
        </span>
      )}
      {state.solution && (
        <button
          type="button"
          className={`${styles.solution} ${state.notAttempted ? "" : styles.solutionAlone}`}
          onClick={onSolution}
        >
          <img src={assetUrl("assets/icons/ic_file.svg")} alt="" className={styles.fileIcon} />
          <span>Solution</span>
          <ChevronRightIcon size={16} strokeWidth={2.4} className={styles.chevron} />
        </button>
      )}
    </div>
  );
}
