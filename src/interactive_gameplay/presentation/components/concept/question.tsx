// A question of the quiz player in its three phases: reading (header and text only), answering
// (option buttons, or the re-order list with "Submit") and the answer (options coloured right and
// wrong). It sends the answer, plays its sound, and tells the player after a pause.
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { AudioController } from "../../../../audio/audio_controller";
import { SfxType } from "../../../../audio/sound_types";
import { CompositeText } from "../../../../components/common/composite_text";
import { ButtonType, SolidButton } from "../../../../components/common/solid_button";
import { QuestionText } from "../../../../components/homework/question_text";
import { textImageSeparator } from "../../../../utils/text_image_separator";
import { ContentBloc } from "../../../domain/bloc/content/content_bloc";
import { QuestionAttempted } from "../../../domain/bloc/content/content_event";
import { LoadedContentState } from "../../../domain/bloc/content/content_state";
import type { Content } from "../../../domain/models/content";
import type { IndexLabelItem } from "../../../domain/models/index_label_item";
import { QuestionStep } from "../../../domain/models/question_step";
import { useHolder } from "../../utils/route_holders";
import { useBloc } from "../../utils/use_bloc";
import { useFocusOnShow } from "../common/focus_on_show";
import { DraggableList, type ItemData } from "./draggable_list";
import styles from "./question.module.css";

export interface QuestionProps {
  options: readonly IndexLabelItem[];
  /** The chosen option's index (0 for a re-order answer), once the answer has shown for its time. */
  onAttempted: (index: number) => void;
  audio: AudioController;
  questionHeader: string;
}

export type OptionColour = "neutral" | "right" | "wrong";

/** How an option is tinted at this phase. */
export function optionColour(state: LoadedContentState, index: number): OptionColour {
  if (state.questionStep !== QuestionStep.answer) return "neutral";
  const content = state.contents[state.step];
  if (content?.type === "re_order") {
    const order = state.orderAttempt;
    if (!order) return "neutral";
    const correct = content.reOrderQuestion?.correctOrder ?? [];
    return correct[index] === order[index] ? "right" : "wrong";
  }
  if (content?.question && index + 1 === content.question.correct_option) return "right";
  if (index === state.attempt) return "wrong";
  return "neutral";
}

/** The pause between the answer and the player moving on, in ms. */
function answerPause(content: Content | undefined, correct: boolean): number {
  if (content?.type === "re_order") return correct ? 5000 : 20000;
  return 2000;
}

/** The positions (1-based, 0 when not found) of the labels in the question's own options. */
export function orderOfLabels(labels: readonly string[], options: readonly string[]): number[] {
  return labels.map((label) => options.indexOf(label) + 1);
}

/** An option's accessible name: its text, with each picture named by its file. */
function optionName(label: string): string {
  return textImageSeparator(label)
    .parts.map((part) => {
      if ("latex" in part) return part.latex;
      const file = part.image.split(/[?#]/)[0]?.split("/").pop() ?? "";
      const name = file
        .replace(/\.[a-z0-9]+$/i, "")
        .replace(/[-_]+/g, " ")
        .trim();
      return name ? `picture ${name}` : "picture";
    })
    .filter((text) => text !== "")
    .join(" ");
}

export function Question({ options, onAttempted, audio, questionHeader }: QuestionProps) {
  const bloc = useHolder(ContentBloc);
  const state = useBloc(bloc);
  const [showAnswerList, setShowAnswerList] = useState(false);
  // Set by the first tap or "Submit": the attempt arrives in a later state, and a second tap in
  // between must not send a second answer.
  const busy = useRef(false);
  const readingAsked = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const onAttemptedRef = useRef(onAttempted);
  // One question per view: its text takes the focus once, not again when the options appear.
  const questionRef = useFocusOnShow<HTMLHeadingElement>();
  onAttemptedRef.current = onAttempted;

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // The listener: the answer's sound, and a re-order answer's coloured list one second on.
  const loaded = state instanceof LoadedContentState ? state : null;
  const step = loaded?.questionStep;
  const answerShown = loaded !== null && step === QuestionStep.answer;
  const orderAnswered = answerShown && loaded.orderAttempt !== null;
  useEffect(() => {
    if (!answerShown) return;
    void audio.playSfx(bloc.isCorrect() ? SfxType.correctAnswer : SfxType.wrongAnswer);
    if (!orderAnswered) return;
    const timer = setTimeout(() => setShowAnswerList(true), 1000);
    timers.current.push(timer);
  }, [answerShown, orderAnswered, audio, bloc]);

  if (!loaded || !step) return <div className={styles.empty} />;
  const content = loaded.contents[loaded.step];
  if (!content) return <div className={styles.empty} />;

  const handleAttempt = (index: number) => {
    if (busy.current || loaded.attempt !== null || bloc.questionStep !== QuestionStep.question) return;
    busy.current = true;
    bloc.add(new QuestionAttempted(index));
    const pause = answerPause(content, bloc.isCorrect());
    timers.current.push(setTimeout(() => onAttemptedRef.current(index), pause));
  };

  const onTextDrawn = () => {
    if (bloc.questionStep !== QuestionStep.initial || readingAsked.current) return;
    if (bloc.isNoInternetBottomSheetVisible || bloc.hasTimerStarted()) return;
    readingAsked.current = true;
    void bloc.restartTimer(5);
  };

  const questionText = content.question?.text ?? content.reOrderQuestion?.text ?? "question not found";
  const info = (
    <div className={styles.info}>
      {questionHeader ? <p className={styles.header}>{questionHeader}</p> : null}
      <h2 className={styles.questionText} ref={questionRef} tabIndex={-1}>
        <QuestionText text={questionText} isHtml={false} onRendered={onTextDrawn} />
      </h2>
    </div>
  );

  const optionRow = (label: string, index: number, handle?: ReactNode) => {
    const colour = optionColour(loaded, index);
    const chosen = index === loaded.attempt;
    const className = `${styles.option} ${styles[colour]} ${chosen ? styles.chosen : ""}`;
    if (handle !== undefined) {
      return (
        <div className={`${className} ${styles.reorderOption}`} data-colour={colour}>
          {step !== QuestionStep.answer ? handle : null}
          <div className={styles.optionText}>
            <QuestionText text={label} isHtml={false} />
          </div>
        </div>
      );
    }
    return (
      <button
        type="button"
        className={className}
        data-colour={colour}
        aria-label={optionName(label)}
        aria-pressed={step === QuestionStep.answer ? chosen : undefined}
        onClick={() => handleAttempt(index)}
      >
        <span className={styles.optionText}>
          <CompositeText text={label} inTappableRow />
        </span>
      </button>
    );
  };

  // The reading view of a re-order question is already its list (with no rows yet): the question's
  // heading stays the same element when the rows come, so it takes the focus once.
  if (content.type === "re_order" && !showAnswerList) {
    const items: ItemData[] =
      step === QuestionStep.initial
        ? []
        : (content.reOrderQuestion?.options ?? []).map((label, index) => ({ label, index }));
    const reorderOptions = content.reOrderQuestion?.options ?? [];
    return (
      <section className={styles.page} aria-label="Question">
        <DraggableList
          draggingMode="android"
          enabled={step === QuestionStep.question}
          items={items}
          header={info}
          footer={
            step === QuestionStep.question ? (
              <div className={styles.submit}>
                <SolidButton type={ButtonType.primary} text="Submit" onPressed={() => handleAttempt(0)} />
              </div>
            ) : null
          }
          onReorder={(labels) => bloc.setOrderAttempt(orderOfLabels(labels, reorderOptions))}
          itemBuilder={(label, index, handle) => optionRow(label, index, handle ?? null)}
          itemName={optionName}
        />
      </section>
    );
  }

  return (
    <section className={styles.page} aria-label="Question">
      <div className={styles.list}>
        {info}
        {step === QuestionStep.initial ? null : (
          <ul className={styles.options}>
            {options.map((option) => (
              <li key={option.index}>{optionRow(option.label, option.index)}</li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
