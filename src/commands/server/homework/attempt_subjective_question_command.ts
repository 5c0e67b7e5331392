/*
 * Submits the page images of one subjective question and merges the answer into the app model. The
 * student homework id is captured before the request and compared again when the answer arrives.
 * The reading steps come first and the writes last. Unlike the option answers, a failed send has
 * no read-back in this command.
 */
import { Gamification } from "../../../data/gamification";
import { Homework } from "../../../data/homework";
import { Endpoints } from "../../../data/remote/endpoints";
import { Student } from "../../../data/student";
import type { SubjectiveSubmission } from "../../../data/submission";
import { Analytics } from "../../../utils/analytics";
import { type AppResult, BaseAppCommand } from "../../commands";
import { objectAt, worksheetExtra } from "./attempt_answer";
import { postHomeworkSend } from "./homework_post";

/** Sends the page addresses of a subjective question and stores the points, questions and rewards. */
export class AttemptSubjectiveQuestionCommand extends BaseAppCommand {
  async run(
    answers: readonly SubjectiveSubmission[],
    questionId: string,
    studentId: string,
  ): Promise<AppResult> {
    const homework = this.appModel.currentHomework;
    // Without a current homework the request still goes out, with a null student_homework_id.
    const studentHomeworkId = homework?.studentHomeworkId ?? null;
    const body = {
      answer_images: answers.map((a) => a.toJson()),
      student_id: studentId,
      student_homework_id: studentHomeworkId,
      question_id: questionId,
      ...worksheetExtraWithNull(homework),
    };
    return postHomeworkSend(
      Endpoints.attemptSubjectiveQuestion,
      body,
      "Failed to submit subjective question response",
      (answer) => {
        // Read everything before storing anything, so a malformed answer leaves the model as it was.
        const profile = Student.fromJson(objectAt(answer, "student_profile", "student_profile"));
        const returned = Homework.fromJson(answer);
        const rewards = Gamification.fromJson({ details: answer.gamifications ?? null });
        const current = this.appModel.currentHomework;
        void Analytics.sendEvent("question_attempt", {
          question_id: questionId,
          type: "subjective",
          ...(current?.id != null ? { homework_id: current.id } : {}),
        });
        const student = this.appModel.currentStudent;
        // Just the three counters are taken from the profile, so the student's other fields stay.
        // With no current student nothing is written here.
        if (student) {
          this.appModel.currentStudent = student.copyWith({
            badges: profile.badges,
            streak: profile.streak,
            points: profile.points,
          });
        }
        // If another homework was opened while the request was out, the ids differ and its
        // questions are left alone.
        if (current && current.studentHomeworkId === studentHomeworkId) {
          // An answer without questions passes undefined, which keeps the present list, while the
          // attempted count is taken as it comes.
          this.appModel.currentHomework = current.copyWith({
            questions: returned.questions ?? undefined,
            attemptedQuestionsCount: returned.attemptedQuestionsCount,
          });
        }
        this.appModel.currentGamifications = rewards.details;
      },
    );
  }
}

/** A worksheet homework's "extra", with "worksheet_id" null when the route on top has none. */
function worksheetExtraWithNull(homework: Homework | null): { extra?: Record<string, string | null> } {
  // worksheetExtra leaves worksheet_id out when the route has none; this turns the gap into an
  // explicit null. A homework of another type still gets no extra entry.
  const { extra } = worksheetExtra(homework);
  if (!extra) return {};
  return { extra: { homework_type: extra.homework_type ?? null, worksheet_id: extra.worksheet_id ?? null } };
}
