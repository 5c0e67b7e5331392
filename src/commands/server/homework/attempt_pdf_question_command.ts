/*
 * Submits the pages of a page-image homework in one request, then stores the returned profile and
 * rewards. The ids come from the caller, and the current homework is used for the analytics event
 * alone. Its questions and counts are not updated here, and a failed send has no read-back in this
 * command.
 */
import { Gamification } from "../../../data/gamification";
import { Endpoints } from "../../../data/remote/endpoints";
import { Student } from "../../../data/student";
import type { PdfSubmission } from "../../../data/submission";
import { Analytics } from "../../../utils/analytics";
import { type AppResult, BaseAppCommand } from "../../commands";
import { objectAt } from "./attempt_answer";
import { postHomeworkSend } from "./homework_post";

/** Sends the page addresses of a page-image homework and stores the profile and rewards. */
export class AttemptPdfQuestionCommand extends BaseAppCommand {
  async run(
    answers: readonly PdfSubmission[],
    studentHomeworkId: string,
    studentId: string,
  ): Promise<AppResult> {
    // A page without a feedback image goes out with an empty corrected_url, and one without
    // comments with an empty list.
    const body = {
      data: {
        attempt: {
          student_homework_id: studentHomeworkId,
          student_id: studentId,
          images: answers.map((a) => ({
            original_url: a.submissionImageUrl,
            corrected_url: a.feedbackImageUrl ?? "",
            comments: (a.comments ?? []).map((c) => c.toJson()),
          })),
        },
      },
    };
    return postHomeworkSend(
      Endpoints.attemptPdfQuestion,
      body,
      "Failed to submit subjective question response",
      (answer) => {
        const data = objectAt(answer, "data", "data");
        // Profile and rewards are parsed before the event and the model writes, so a malformed
        // part leaves the model unchanged.
        const profile = Student.fromJson(objectAt(data, "student_profile", "data.student_profile"));
        const rewards = Gamification.fromJson({ details: data.gamifications ?? null });
        void Analytics.sendEvent("question_attempt", {
          question_id: studentHomeworkId,
          type: "pdf_question",
          ...(this.appModel.currentHomework?.id != null
            ? { homework_id: this.appModel.currentHomework.id }
            : {}),
        });
        // The profile replaces the student; the class names and the quiz-backend id it lacks stay.
        const current = this.appModel.currentStudent;
        // Without a current student the class names become null, while the quiz-backend id is
        // taken from the profile.
        this.appModel.currentStudent = profile.copyWith({
          classnames: current?.classnames ?? null,
          hasuraId: current?.hasuraId ?? profile.hasuraId,
        });
        this.appModel.currentGamifications = rewards.details;
      },
    );
  }
}
