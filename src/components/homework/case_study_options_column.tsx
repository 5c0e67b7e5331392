import { AttemptCaseStudyMCQCommand } from "../../commands/server/homework/attempt_case_study_mcq_command";
import type { Question, SubQuestionData, SubQuestions } from "../../data/question";
import { useAppState } from "../../models/app_state";
import { OptionRows } from "./option_rows";
import { useOptionAnswer } from "./use_option_answer";

export interface CaseStudyEntry {
  data: SubQuestionData;
  attempt: SubQuestions;
  /** Place in the case study, from 1. */
  position: number;
}

/**
 * The sub-questions of a case study with their attempts, paired by place; a sub-question without an
 * attempt entry (lists of different lengths) is left out rather than read past the end.
 */
export function caseStudyEntries(question: Question): CaseStudyEntry[] {
  const attempts = question.subQuestions ?? [];
  const entries: CaseStudyEntry[] = [];
  (question.subQuestionsData ?? []).forEach((data, i) => {
    const attempt = attempts[i];
    if (attempt) entries.push({ data, attempt, position: i + 1 });
  });
  return entries;
}

export interface CaseStudyOptionsColumnProps {
  subQuestionData: SubQuestionData;
  parentQuestionId?: string | null;
  /** Place of the sub-question in its case study, from 1. */
  questionSelected: number;
  subQuestion: SubQuestions;
}

/** The options of one case-study sub-question; like `OptionsColumn`, without a background of its own. */
export function CaseStudyOptionsColumn({
  subQuestionData,
  parentQuestionId,
  questionSelected,
  subQuestion,
}: CaseStudyOptionsColumnProps) {
  const { appModel } = useAppState();
  const [selectedIndex, tap] = useOptionAnswer(
    subQuestion.selectedOption,
    () => {
      const parent = appModel.currentHomework?.questions?.find((q) => q.id === parentQuestionId);
      const stored =
        parent?.subQuestions?.find((s) => s.questionId !== null && s.questionId === subQuestion.questionId) ??
        parent?.subQuestions?.[questionSelected - 1];
      return stored ? stored.selectedOption : subQuestion.selectedOption;
    },
    (optionNumber) =>
      new AttemptCaseStudyMCQCommand().run(
        parentQuestionId ?? "",
        subQuestionData.questionId ?? "unknown-question-id",
        questionSelected,
        optionNumber,
      ),
  );
  const options = subQuestionData.options ?? [];

  return (
    <OptionRows
      options={options}
      selectedIndex={selectedIndex}
      onTap={tap}
      answer={{
        selectedOption: subQuestion.selectedOption,
        isCorrect: subQuestion.isCorrect,
        correctOptionNumber: subQuestionData.correctOptionNumber,
      }}
    />
  );
}
