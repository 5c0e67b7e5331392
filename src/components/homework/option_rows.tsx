import {
  AnswerCard,
  type AnswerCardTone,
  answerState,
  checkedState,
  OptionTap,
  optionLetter,
} from "./answer_card";
import styles from "./options_column.module.css";
import { useQuestionRules } from "./question_rules";

export interface OptionRowsProps {
  options: readonly string[];
  /** The row chosen on this device, from 0; -1 for none. */
  selectedIndex: number;
  onTap: (index: number) => void;
  /** What the checked rows show once the homework is closed (the key only where its rules show it). */
  answer: {
    selectedOption: number | null;
    isCorrect: boolean | null;
    correctOptionNumber: number | null;
  };
  /** Background of the checked rows. */
  tone?: AnswerCardTone;
}

/** The option rows of a multiple-choice question or sub-question: taps while the homework is open, else checked. */
export function OptionRows({ options, selectedIndex, onTap, answer, tone }: OptionRowsProps) {
  const homework = useQuestionRules();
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
              onTap={() => onTap(k)}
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
            tone={tone}
            state={checkedState(
              k + 1,
              answer.selectedOption,
              answer.isCorrect,
              answer.correctOptionNumber,
              showKey,
            )}
          />
        );
      })}
    </div>
  );
}
