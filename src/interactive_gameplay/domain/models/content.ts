// The steps of a quiz collection: concept cards, multiple-choice and re-order questions, and the
// multiple-choice steps a case study is played as.

import { RecordFormatError } from "../../../models/record";
import { defineValue, optional, VK } from "../../../models/value_record";
import type {
  Query$GetContents$contents,
  Query$GetContents$contents$case_study$sub_question,
  Query$GetContents$contents$case_study$sub_question$content$question,
  Query$GetContents$contents$concept,
  Query$GetContents$contents$concept$images,
  Query$GetContents$contents$question,
  Query$GetContents$contents$re_order_question,
} from "./graphql_shapes";

// An absent option is shown as an empty option, never as the word "null"; the positions of the
// others (and so `correct_option`) stay as the backend numbered them.
const optionTexts = (options: readonly (string | null | undefined)[]): string[] =>
  options.map((o) => o ?? "");

const DECIMAL = /^[+-]?\d+$/;

function correctOrderEntry(entry: string | null | undefined, index: number): number {
  if (entry === null || entry === undefined) return 0;
  const trimmed = entry.trim();
  const n = DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isSafeInteger(n)) {
    throw new RecordFormatError(
      `re_order_question.correct_order[${index}]`,
      "a decimal integer text",
      "a text that is not one",
    );
  }
  return n;
}

/** A multiple-choice question of the quiz (not the homework question of the school area). */
export class Question extends defineValue("Question", {
  correct_option: VK.int,
  id: VK.int,
  options: VK.list(VK.text),
  text: VK.text,
  format: VK.text,
}) {
  static fromQuery$GetContents$contents$question(q: Query$GetContents$contents$question): Question {
    return new Question({
      correct_option: q.correct_option,
      id: q.id,
      options: optionTexts(q.options),
      text: q.text,
      format: q.format ?? "",
    });
  }

  /** A case-study sub-question's question with the composed text; 0s and no options without one. */
  static fromQuery$GetSubContents$contents$question(
    q: Query$GetContents$contents$case_study$sub_question$content$question | null | undefined,
    text: string,
  ): Question {
    return new Question({
      correct_option: q?.correct_option ?? 0,
      id: q?.id ?? 0,
      options: optionTexts(q?.options ?? []),
      text,
      format: q?.format ?? "",
    });
  }
}

/** Put the options in the right order; `correctOrder` lists 1-based positions in `options`. */
export class ReOrderQuestion extends defineValue(
  "ReOrderQuestion",
  {
    correctOrder: VK.list(VK.orNull(VK.int)),
    id: VK.int,
    options: VK.list(VK.text),
    text: VK.text,
    format: VK.text,
  },
  { copyWith: true },
) {
  /** Fails when a `correct_order` entry is present but no decimal integer; an absent one reads 0. */
  static fromQuery$GetContents$contents$reOrderQuestion(
    q: Query$GetContents$contents$re_order_question,
  ): ReOrderQuestion {
    return new ReOrderQuestion({
      correctOrder: q.correct_order.map(correctOrderEntry),
      id: q.id,
      options: optionTexts(q.options),
      text: q.text,
      format: q.format ?? "",
    });
  }
}

/** A picture of a concept card. */
export class Image extends defineValue("Image", { id: VK.int, image: VK.text }) {
  static fromQuery$GetImages$contents$image(row: Query$GetContents$contents$concept$images): Image {
    return new Image({ id: row.id, image: row.image });
  }
}

export class Concept extends defineValue("Concept", {
  title: VK.text,
  id: VK.int,
  images: VK.list(VK.record(Image)),
}) {
  static fromQuery$GetContents$contents$concept(row: Query$GetContents$contents$concept): Concept {
    return new Concept({
      title: row.title,
      id: row.id,
      images: row.images.map(Image.fromQuery$GetImages$contents$image),
    });
  }
}

/** One step of a collection as played. */
export class Content extends defineValue(
  "Content",
  {
    id: VK.int,
    type: VK.text,
    duration: VK.int,
    index: VK.int,
    isCaseStudy: VK.bool,
    question: optional(VK.record(Question)),
    reOrderQuestion: optional(VK.record(ReOrderQuestion)),
    concept: optional(VK.record(Concept)),
  },
  { copyWith: true },
) {
  /** A concept, question or re-order row (the row's case study is not read). */
  static fromQuery$GetContents$contents(row: Query$GetContents$contents, index: number): Content {
    return new Content({
      id: row.id,
      type: row.type,
      duration: row.duration,
      index,
      isCaseStudy: false,
      question: row.question ? Question.fromQuery$GetContents$contents$question(row.question) : null,
      reOrderQuestion: row.re_order_question
        ? ReOrderQuestion.fromQuery$GetContents$contents$reOrderQuestion(row.re_order_question)
        : null,
      concept: row.concept ? Concept.fromQuery$GetContents$contents$concept(row.concept) : null,
    });
  }

  /**
   * Sub-question `position` (from 0) of the `count` of the case study in `row`, as a question step
   * whose text carries the case text and "Q.(k out of n)"; the breaks are the two characters "\n".
   */
  static fromQuery$GetSubContents$contents(
    subQuestion: Query$GetContents$contents$case_study$sub_question,
    row: Query$GetContents$contents,
    index: number,
    position: number,
    count: number,
  ): Content {
    const sub = subQuestion.content;
    const caseText = row.case_study?.text ?? "";
    const text = `${caseText}\\n\\nQ.(${position + 1} out of ${count})\\n\\n${sub.question?.text ?? ""}`;
    return new Content({
      id: sub.id,
      type: "question",
      duration: sub.duration,
      index,
      isCaseStudy: true,
      question: Question.fromQuery$GetSubContents$contents$question(sub.question, text),
    });
  }
}
