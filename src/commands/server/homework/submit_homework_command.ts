import { Gamification } from "../../../data/gamification";
import type { Homework } from "../../../data/homework";
import { Endpoints } from "../../../data/remote/endpoints";
import { logger } from "../../../logger";
import { defineRecord, field, K } from "../../../models/record";
import { HomeworkEventManager } from "../../app/homework/homework_event_manager";
import { AppResult, BaseAppCommand } from "../../commands";
import { postHomeworkSend } from "./homework_post";
import { ReadBackHomeworkCommand } from "./read_back_homework_command";

/** The counts of a submission answer. */
class SubmissionAnswer extends defineRecord("SubmissionAnswer", {
  correct: field("total_correct", K.int).withDefault(0),
  attempted: field("total_attempted", K.int).withDefault(0),
  submissionType: field("submission_type", K.text).withDefault("before_deadline"),
}) {}

/**
 * Hands in the current homework. It is marked submitted (and saved) before the request leaves, so
 * nothing else hands it in meanwhile. A try that fails and that the backend's copy does not show
 * as handed in takes the mark back: the homework may still be submitted ("Submit", the countdown).
 * A try after such a failure (`resend`) first reads back what the backend holds.
 */
export class SubmitHomeworkCommand extends BaseAppCommand {
  async run(
    studentHomeworkId: string,
    autoSubmitted: boolean,
    { resend = false }: { resend?: boolean } = {},
  ): Promise<AppResult> {
    const model = this.appModel;
    const before = model.currentHomework;
    if (before) {
      model.currentHomework = before.copyWith({ didSubmit: true, didAutoSubmit: autoSubmitted });
      await model.save();
    }
    const submitted = model.currentHomework;
    if (resend) {
      // The last reply was lost or refused: the backend may hold the submission already.
      const stored = await new ReadBackHomeworkCommand().run(studentHomeworkId);
      if (stored === null) return this.unsubmitted(before, submitted, AppResult.failed());
      if (stored.didSubmit === true) return this.settled(submitted, stored);
    }
    const body = {
      student_homework_id: studentHomeworkId,
      auto_submitted: autoSubmitted,
      questions_with_type: (submitted?.questions ?? []).map((q) => q.toJson()),
    };
    const result = await postHomeworkSend(
      Endpoints.submitHomework,
      body,
      "Failed to submit homework",
      (answer) => {
        const rewards = Gamification.fromJson({ details: answer.gamifications ?? null });
        const counts = SubmissionAnswer.fromJson(answer);
        model.currentGamifications = rewards.details;
        this.recordCounts(submitted, counts);
      },
      "submission answer",
    );
    if (result.success) return result;
    return this.settleFromBackend(studentHomeworkId, before, submitted, result);
  }

  /**
   * Takes back the mark of a try the backend has not taken, when the homework shown is still the
   * one handed in: an answer's reply landing meanwhile replaces it by a copy that keeps the mark.
   */
  private async unsubmitted(
    before: Homework | null,
    submitted: Homework | null,
    failure: AppResult,
  ): Promise<AppResult> {
    const current = this.appModel.currentHomework;
    if (before && submitted && current && current.studentHomeworkId === submitted.studentHomeworkId) {
      this.appModel.currentHomework = current.copyWith({
        didSubmit: before.didSubmit,
        didAutoSubmit: before.didAutoSubmit,
      });
      await this.appModel.save();
    }
    return failure;
  }

  /**
   * A failed or refused try may still have been stored: its reply can be lost after the backend
   * acted, and every later try is refused as a repeat. The backend's copy decides, and only
   * decides: handed in, the flow goes on as after a success, without reward cards; not handed in
   * (or unreadable), the failure stands and the mark is taken back.
   */
  private async settleFromBackend(
    studentHomeworkId: string,
    before: Homework | null,
    submitted: Homework | null,
    failure: AppResult,
  ): Promise<AppResult> {
    const stored = await new ReadBackHomeworkCommand().run(studentHomeworkId);
    if (stored?.didSubmit !== true) return this.unsubmitted(before, submitted, failure);
    return this.settled(submitted, stored);
  }

  /** The backend holds the submission: the flow goes on as after a success, without reward cards. */
  private settled(submitted: Homework | null, stored: Homework): AppResult {
    logger.i("The submission was stored although its reply was lost");
    this.appModel.currentGamifications = null;
    this.recordCounts(submitted, {
      correct: stored.correctQuestionsCount ?? 0,
      attempted: stored.attemptedQuestionsCount ?? 0,
      submissionType: stored.submissionType ?? "before_deadline",
    });
    return new AppResult();
  }

  private recordCounts(
    submitted: Homework | null,
    counts: { correct: number; attempted: number; submissionType: string },
  ): void {
    const current = this.appModel.currentHomework;
    // The student may have opened another homework while this one was being sent.
    if (submitted && current && current.studentHomeworkId === submitted.studentHomeworkId) {
      this.appModel.currentHomework = current.copyWith({
        correctQuestionsCount: counts.correct,
        attemptedQuestionsCount: counts.attempted,
        submissionType: counts.submissionType,
      });
    }
    void new HomeworkEventManager().homeworkPreviewSubmitted(counts.attempted, counts.correct);
  }
}
