// What the two option-answer commands share: the request's "extra" entry, the checks before a
// request, storing what the backend answered in the app model, and the read-back after a failure.
import { Gamification } from "../../../data/gamification";
import { Homework } from "../../../data/homework";
import { type Endpoint, endpointUrl } from "../../../data/remote/endpoints";
import { Student } from "../../../data/student";
import { logger } from "../../../logger";
import type { AppModel } from "../../../models/app_model";
import { describeJson, isJsonObject, type JsonObject, RecordFormatError } from "../../../models/record";
import { Analytics } from "../../../utils/analytics";
import { AppResult, BaseAppCommand, hasRouteContext, routeContext } from "../../commands";
import { postHomeworkSend } from "./homework_post";
import { ReadBackHomeworkCommand } from "./read_back_homework_command";
import { ReadBackWorksheetCommand } from "./read_back_worksheet_command";

/** Shown when an answer did not reach the backend; the option list goes back to the stored choice. */
export const ANSWER_NOT_SAVED = "Your answer was not saved. Please try again.";

/** The route's worksheet and version ids, when the page on screen is a worksheet. */
function routeWorksheet(): { worksheetId?: string; versionId?: string } {
  if (!hasRouteContext()) return {};
  const context = routeContext();
  return { worksheetId: context.pathParam?.("worksheetId"), versionId: context.pathParam?.("versionId") };
}

/** The "extra" entry of an answer: only for a worksheet homework (type exactly "worksheet_homework"). */
export function worksheetExtra(homework: Homework | null): { extra?: Record<string, string> } {
  if (homework?.type !== "worksheet_homework") return {};
  const { worksheetId } = routeWorksheet();
  return {
    extra: {
      homework_type: homework.type,
      ...(worksheetId !== undefined ? { worksheet_id: worksheetId } : {}),
    },
  };
}

function sendQuestionAttempt(questionId: string, homework: Homework | null): void {
  void Analytics.sendEvent("question_attempt", {
    question_id: questionId,
    type: "mcq",
    ...(homework?.id != null ? { homework_id: homework.id } : {}),
  });
}

/** The ids an answer needs, or the failed result to return without a request. */
function answerIds(
  appModel: AppModel,
): { studentId: string; studentHomeworkId: string } | { failed: AppResult } {
  const studentId = appModel.currentStudent?.id;
  const studentHomeworkId = appModel.currentHomework?.studentHomeworkId;
  const failed = new AppResult();
  if (!studentId) {
    failed.add(false, { toast: "null student ID" });
    return { failed };
  }
  if (!studentHomeworkId) {
    failed.add(false, { toast: "null student homework ID" });
    return { failed };
  }
  return { studentId, studentHomeworkId };
}

export function objectAt(parent: JsonObject, key: string, path: string): JsonObject {
  const value = parent[key];
  if (!isJsonObject(value)) throw new RecordFormatError(path, "an object", describeJson(value));
  return value;
}

export interface AttemptAnswer {
  student: Student;
  homework: Homework;
  gamification: Gamification;
}

/** Reads the three parts of an answer; nothing is stored when one of them is wrong. */
export function readAttemptAnswer(
  profile: JsonObject,
  attempt: JsonObject,
  gamifications: unknown,
): AttemptAnswer {
  return {
    student: Student.fromJson(profile),
    homework: Homework.fromJson(attempt),
    gamification: Gamification.fromJson({ details: gamifications ?? null }),
  };
}

/**
 * Stores an answer: the student (keeping the class names and quiz-backend id the profile answer
 * lacks), the answered homework's questions and attempted count, then the reward cards.
 */
function storeAttemptAnswer(appModel: AppModel, studentHomeworkId: string, answer: AttemptAnswer): void {
  const current = appModel.currentStudent;
  appModel.currentStudent = answer.student.copyWith({
    classnames: current?.classnames ?? answer.student.classnames,
    hasuraId: current?.hasuraId ?? answer.student.hasuraId,
  });
  const homework = appModel.currentHomework;
  if (homework && homework.studentHomeworkId === studentHomeworkId) {
    appModel.currentHomework = homework.copyWith({
      // An answer without the question list keeps the list on screen.
      questions: answer.homework.questions ?? undefined,
      attemptedQuestionsCount: answer.homework.attemptedQuestionsCount,
    });
  }
  appModel.currentGamifications = answer.gamification.details;
}

/** The backend's copy of what the answer went to: a worksheet's answers live with the worksheet. */
function readBack(homework: Homework | null, studentHomeworkId: string): Promise<Homework | null> {
  const { worksheetId, versionId } = routeWorksheet();
  if (homework?.type === "worksheet_homework" && worksheetId !== undefined && versionId !== undefined) {
    return new ReadBackWorksheetCommand().run(studentHomeworkId, worksheetId, versionId);
  }
  return new ReadBackHomeworkCommand().run(studentHomeworkId);
}

/**
 * After a failed answer, the backend's copy of the homework says what it stored: a reply can be lost
 * after the backend acted. Its questions replace the device's, so the rows show what the backend
 * counts. Returns the option it holds for the question (`storedOption` picks it), or undefined when
 * the copy could not be read and nothing changed.
 */
async function settleAnswerFromBackend(
  appModel: AppModel,
  studentHomeworkId: string,
  storedOption: (homework: Homework) => number | null,
): Promise<number | null | undefined> {
  const stored = await readBack(appModel.currentHomework, studentHomeworkId);
  if (stored === null) return undefined;
  const homework = appModel.currentHomework;
  if (homework && homework.studentHomeworkId === studentHomeworkId && stored.questions !== null) {
    appModel.currentHomework = homework.copyWith({
      questions: stored.questions,
      attemptedQuestionsCount: stored.attemptedQuestionsCount,
    });
  }
  return storedOption(stored);
}

/**
 * The end of a failed answer: true when the backend holds the option sent all the same (the answer
 * was saved, only its reply was lost; it brings no reward cards), else the "not saved" toast.
 */
async function answerSavedAfterAll(
  appModel: AppModel,
  studentHomeworkId: string,
  sent: number,
  storedOption: (homework: Homework) => number | null,
  showToast: (text: string) => void,
): Promise<boolean> {
  const held = await settleAnswerFromBackend(appModel, studentHomeworkId, storedOption);
  if (held === sent) {
    appModel.currentGamifications = null;
    return true;
  }
  showToast(ANSWER_NOT_SAVED);
  return false;
}

/** One option answer as a command sends it; `body` is given the ids the checks found. */
export interface OptionAnswer {
  endpoint: Endpoint;
  body: (ids: { studentId: string; studentHomeworkId: string }) => JsonObject;
  /** The three parts of the backend's answer. */
  read: (answer: JsonObject) => AttemptAnswer;
  /** The option sent (from 1), and where the backend's copy of the homework holds the choice. */
  sent: number;
  storedOption: (homework: Homework) => number | null;
  /** Prints the address and the body before the request and the result after it. */
  printed?: boolean;
}

/** The base of the two option-answer commands: one request per tap, read back when it fails. */
export abstract class OptionAnswerCommand extends BaseAppCommand {
  protected async sendAnswer(questionId: string, answer: OptionAnswer): Promise<AppResult> {
    sendQuestionAttempt(questionId, this.appModel.currentHomework);
    const ids = answerIds(this.appModel);
    if ("failed" in ids) {
      this.showGreyToast(ANSWER_NOT_SAVED);
      return ids.failed;
    }
    const body = answer.body(ids);
    if (answer.printed) {
      logger.d(`url: ${endpointUrl(answer.endpoint)}`);
      logger.d(`body: ${JSON.stringify(body)}`);
    }
    const result = await postHomeworkSend(answer.endpoint, body, "Failed to Submit mcq response", (json) =>
      storeAttemptAnswer(this.appModel, ids.studentHomeworkId, answer.read(json)),
    );
    if (answer.printed) logger.d(`result: ${result}`);
    if (result.success) return result;
    const saved = await answerSavedAfterAll(
      this.appModel,
      ids.studentHomeworkId,
      answer.sent,
      answer.storedOption,
      (text) => this.showGreyToast(text),
    );
    return saved ? new AppResult() : result;
  }
}
