import type { ReactNode } from "react";
import { defineEnum } from "../../models/record";
import { CompositeText } from "../common/composite_text";
import styles from "./answer_card.module.css";

/** The look of one option row. */
export const answerState = defineEnum("answerState", [
  "selected",
  "unselected",
  "correct",
  "incorrect",
  "selectedCorrect",
]);
export type AnswerState = (typeof answerState.values)[number];

/** The letter of the option at `position` (from 0): A to Z, then AA, AB, … so none runs out. */
export function optionLetter(position: number): string {
  let n = Math.max(0, Math.trunc(position)) + 1;
  let letters = "";
  while (n > 0) {
    const rest = (n - 1) % 26;
    letters = String.fromCharCode(65 + rest) + letters;
    n = Math.floor((n - 1) / 26);
  }
  return letters;
}

const STRIPS: ReadonlyMap<AnswerState, string> = new Map<AnswerState, string>([
  [answerState.correct, "Right Answer"],
  [answerState.incorrect, "Your Answer (Wrong Answer)"],
  [answerState.selectedCorrect, "Your Answer (Right Answer)"],
]);

export interface AnswerCardProps {
  optionText: string;
  letter: string;
  state: AnswerState;
  /** The row's background: clear, or white on a tinted page. */
  tone?: AnswerCardTone;
}

/** The background of an option row. */
export type AnswerCardTone = "clear" | "white";

/** One option row: the strip that names a checked answer, the letter circle and the option's text. */
export function AnswerCard({ optionText, letter, state, tone = "clear" }: AnswerCardProps) {
  const strip = STRIPS.get(state);
  return (
    <div className={`${styles.row} ${styles[state.name]}`} data-state={state.name}>
      {strip !== undefined && <span className={styles.strip}>{strip}</span>}
      <div className={styles.box} data-tone={tone}>
        <span className={styles.letter}>{letter}</span>
        <div className={styles.text}>
          <CompositeText text={optionText} inTappableRow />
        </div>
      </div>
    </div>
  );
}

/** The tappable area of an option row while the homework is open. */
export function OptionTap({
  pressed,
  onTap,
  children,
}: {
  pressed: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.tap} aria-pressed={pressed} onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * The look of option `number` (from 1) of an answer that can no longer change: with the key shown,
 * the chosen option by the backend's verdict and the key's option as right; without it, the choice.
 * A choice without a verdict (the reload after a submit has not come in yet) keeps the plain look:
 * calling a right answer wrong is worse than not marking it.
 */
export function checkedState(
  number: number,
  chosen: number | null,
  isCorrect: boolean | null,
  keyNumber: number | null,
  showKey: boolean,
): AnswerState {
  if (number === chosen) {
    if (!showKey || isCorrect === null) return answerState.selected;
    return isCorrect === true ? answerState.selectedCorrect : answerState.incorrect;
  }
  if (showKey && number === keyNumber) return answerState.correct;
  return answerState.unselected;
}
