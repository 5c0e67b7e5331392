// The events of a homework opened in preview mode from a host link. Each is built from the app
// state at the moment of the call and sent without waiting; outside preview nothing is sent.
import type { Homework } from "../../../data/homework";
import type { Question } from "../../../data/question";
import type { Student } from "../../../data/student";
import { logger } from "../../../logger";
import { BaseAppCommand } from "../../commands";
import { type EventProperties, SendMixpanelEvent } from "../../server/analytics/send_mixpanel_event";

/**
 * Values are flat and an absent one is null, not undefined, because JSON.stringify would drop an
 * undefined key from the event.
 */
type Props = Record<string, string | number | null>;

const SUBJECTIVE_UPLOAD = "SUBJECTIVE_UPLOAD";

/**
 * Key order is part of the result: the object is filled from top to bottom, and the tests compare
 * the keys in that order. withTotal says whether total_questions is included.
 */
function homeworkProps(homework: Homework, student: Student, withTotal: boolean): Props {
  const props: Props = {
    homework_id: homework.id ?? null,
    student_homework_id: homework.studentHomeworkId ?? null,
    homework_type: homework.type ?? null,
    student_id: student.id,
    flow_type: homework.type ?? null,
  };
  // Added at this point so that it lands between flow_type and classroom_id. A total of 0 is kept,
  // as the fallback covers null and undefined alone.
  if (withTotal) props.total_questions = homework.totalQuestionsCount ?? null;
  props.classroom_id = homework.classroomId ?? null;
  // Subject and class name fall back to an empty string, while the ids and types above fall back
  // to null.
  props.subject = homework.classroomData?.subject ?? "";
  props.class_name = homework.classroomData?.className ?? "";
  return props;
}

/**
 * The option values come from the caller because the question does not tell which answer was
 * given; the upload screen passes a fixed marker for both.
 */
function questionProps(question: Question, optionNumber: string, optionContent: string): Props {
  return {
    question_number: question.index ?? null,
    question_content: question.details?.questionText ?? "",
    option_number: optionNumber,
    option_content: optionContent,
    question_type: question.type ?? null,
  };
}

// "phone_number" of the preview events is not sent: no phone number goes into an analytics event.
export class HomeworkEventManager extends BaseAppCommand {
  /**
   * The one way out for the events below. It takes a builder instead of finished properties, so
   * the builder runs after the check and gets a homework and a student that are not null.
   */
  private send(eventName: string, build: (homework: Homework, student: Student) => EventProperties): void {
    const model = this.appModel;
    const homework = model.currentHomework;
    const student = model.currentStudent;
    // Leaving quietly lets pages call these methods without first testing for preview mode.
    if (!model.homeworkPreview || !homework || !student) return;
    // Nobody awaits this promise, so the catch is needed: a failed send ends as a log line instead
    // of an unhandled rejection.
    void new SendMixpanelEvent()
      .run(eventName, build(homework, student))
      .catch((error: unknown) => logger.w(`Failed to send event : ${String(error)}`));
  }

  async homeworkPreviewLoading(): Promise<void> {
    this.send("homework_preview_loading_screen", (hw, st) => homeworkProps(hw, st, true));
  }

  async homeworkPreviewQuestionAttempt(
    optionContent: string,
    question: Question,
    optionNumber: string,
  ): Promise<void> {
    // The spread order sets the key order: the five question keys first, then those of the
    // homework.
    this.send("homework_preview_question_attempted", (hw, st) => ({
      ...questionProps(question, optionNumber, optionContent),
      ...homeworkProps(hw, st, true),
    }));
  }

  async homeworkPreviewSubjectiveUploadScreen(question: Question): Promise<void> {
    this.send("homework_preview_subjective_question_upload_screen", (hw, st) => ({
      ...questionProps(question, SUBJECTIVE_UPLOAD, SUBJECTIVE_UPLOAD),
      ...homeworkProps(hw, st, true),
    }));
  }

  async homeworkPreviewGamificationOpen(cardType: string, cardValue: string): Promise<void> {
    // Passing false leaves total_questions out of this event.
    this.send("homework_preview_gamification_card_opened", (hw, st) => ({
      gamification_card_type: cardType,
      gamification_card_value: cardValue,
      ...homeworkProps(hw, st, false),
    }));
  }

  async homeworkPreviewSubmitted(attempted: number, score: number): Promise<void> {
    // The total is written here between the attempted count and the score, so homeworkProps is
    // told to leave it out. With 8 attempted of 10 and a score of 6, the event starts with 8, 10,
    // 6.
    this.send("homework_preview_submitted", (hw, st) => ({
      total_question_attempted: attempted,
      total_questions: hw.totalQuestionsCount ?? null,
      total_score: score,
      ...homeworkProps(hw, st, false),
    }));
  }

  async homeworkPreviewClosed(): Promise<void> {
    this.send("homework_preview_closed", (hw, st) => homeworkProps(hw, st, true));
  }
}
