/*
 * Turns a multiple-choice question into option rows and ties a tap to its two effects: sending the
 * attempt to the server and reporting a homework event. The chosen index and the tap handler both
 * come from useOptionAnswer, so the component keeps no state of its own. The verdict handed to
 * OptionRows is read straight from the question prop.
 */
import { HomeworkEventManager } from "../../commands/app/homework/homework_event_manager";
import { AttemptMCQCommand } from "../../commands/server/homework/attempt_mcq_command";
import type { Question } from "../../data/question";
import { useAppState } from "../../models/app_state";
import { type AnswerCardTone, optionLetter } from "./answer_card";
import { OptionRows } from "./option_rows";
import { useOptionAnswer } from "./use_option_answer";

export interface OptionsColumnProps {
  question: Question;
  /** Background of the rows once they can no longer be tapped. */
  tone?: AnswerCardTone;
}

/** The options of a multiple-choice question: tapped to answer while the homework is open, else checked. */
export function OptionsColumn({ question, tone }: OptionsColumnProps) {
  const { appModel } = useAppState();
  const options = question.details?.options ?? [];
  const [selectedIndex, tap] = useOptionAnswer(
    question.selectedOption,
    () => {
      // Looks the question up again when called, since the prop may be older than the model. A
      // stored question wins even if its selectedOption is null; the prop's value is used when the
      // id isn't found.
      const stored = appModel.currentHomework?.questions?.find((q) => q.id === question.id);
      return stored ? stored.selectedOption : question.selectedOption;
    },
    (optionNumber) => new AttemptMCQCommand().run(question.id ?? "unknown-question-id", optionNumber),
    (position) =>
      void new HomeworkEventManager().homeworkPreviewQuestionAttempt(
        options[position] ?? "",
        question,
        optionLetter(position),
      ),
  );

  return (
    <OptionRows
      options={options}
      selectedIndex={selectedIndex}
      onTap={tap}
      answer={{
        selectedOption: question.selectedOption,
        isCorrect: question.isCorrect,
        correctOptionNumber: question.details?.correctOptionNumber ?? null,
      }}
      tone={tone}
    />
  );
}
