import { HomeworkEventManager } from "../../commands/app/homework/homework_event_manager";
import { AttemptMCQCommand } from "../../commands/server/homework/attempt_mcq_command";
import type { Question } from "../../data/question";
import { AnswerCard, answerState, checkedState, OptionTap, optionLetter } from "./answer_card";
import styles from "./options_column.module.css";
import { useAppModel, useOptionAnswer } from "./use_option_answer";

export interface OptionsColumnProps {
  question: Question;
  /** Background of the rows once they can no longer be tapped (a CSS colour). */
  cardColor?: string;
}

/** The options of a multiple-choice question: tapped to answer while the homework is open, else checked. */
export function OptionsColumn({ question, cardColor }: OptionsColumnProps) {
  const appModel = useAppModel();
  const options = question.details?.options ?? [];
  const homework = appModel.currentHomework;
  const [selectedIndex, tap] = useOptionAnswer(
    question.selectedOption,
    () => {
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
  const enabled = homework?.isEnabled ?? false;
  const showKey = homework?.shouldShowAnswerKey ?? false;

  return (
    <div className={styles.column}>
      {options.map((option, k) => {
        const letter = optionLetter(k);
        if (enabled) {
          return (
            <OptionTap
              // biome-ignore lint/suspicious/noArrayIndexKey: options are identified by their place
              key={k}
              pressed={k === selectedIndex}
              onTap={() => tap(k)}
            >
              <AnswerCard
                optionText={option}
                letter={letter}
                state={k === selectedIndex ? answerState.selected : answerState.unselected}
              />
            </OptionTap>
          );
        }
        return (
          <AnswerCard
            // biome-ignore lint/suspicious/noArrayIndexKey: options are identified by their place
            key={k}
            optionText={option}
            letter={letter}
            cardColor={cardColor}
            state={checkedState(
              k + 1,
              question.selectedOption,
              question.isCorrect,
              question.details?.correctOptionNumber ?? null,
              showKey,
            )}
          />
        );
      })}
    </div>
  );
}
