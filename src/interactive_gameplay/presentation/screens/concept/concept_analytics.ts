// What the quiz player reports while a collection is played: one event per shown step, the
// power-up menu and power-ups, concept reading, the end of the play, and the teachers'
// notifications on a first play. No name, phone number or token goes into them.
import {
  type AnalyticsBloc,
  SendInteractiveQuizNotification,
  TrackEvent,
  TrackInteractiveQuizTeacherEvent,
} from "../../../domain/bloc/analytics/analytics_bloc";
import type { ContentBloc } from "../../../domain/bloc/content/content_bloc";
import { LoadedContentState, MemeLoadingState } from "../../../domain/bloc/content/content_state";
import type { QuizInitBloc } from "../../../domain/bloc/quiz_init/quiz_init_bloc";
import { RewardType } from "../../../domain/bloc/set_game_play_config/reward_type";
import type { Content } from "../../../domain/models/content";
import { QuestionStep } from "../../../domain/models/question_step";
import { PowerupType } from "../../../domain/utils/powerup_type";

type Params = Record<string, unknown>;

/** Where a power-up report was made from. */
export function getScreenName(step: QuestionStep, content: Content | undefined): string {
  // Steps outside these cases, such as the reward ones, have no screen name and give an empty
  // string.
  switch (step) {
    case QuestionStep.question:
    case QuestionStep.answer:
      // Missing content counts as a question here, because only a present concept selects the
      // learn screen.
      return content?.concept ? "learn_screen" : "question_screen";
    case QuestionStep.noAttempt:
    case QuestionStep.incorrect:
    case QuestionStep.kickstart:
    case QuestionStep.speedyKickstart:
      return "point_screen";
    case QuestionStep.meme:
      return "meme_screen";
    default:
      return "";
  }
}

/** The report name of a power-up or a reward. */
export function powerUpName(type: PowerupType | RewardType | null | undefined): string {
  // Power-ups and rewards are separate sets of values, so each name is checked against both. No
  // power, null and undefined match nothing and end as an empty string.
  if (type === PowerupType.doubleUp || type === RewardType.doubleUp) return "double_points";
  if (type === PowerupType.timeTravel || type === RewardType.timeTravel) return "fill_time";
  if (type === PowerupType.type50_50 || type === RewardType.type50_50) return "50:50";
  return "";
}

/** 5 × correct / total, a fraction cut down to the half below it (3.75 → 3.5); 0 without questions. */
export function starCount(correct: number, total: number): number {
  // Without this, 0 of 0 would divide to NaN and be sent as the star count.
  if (total <= 0) return 0;
  const stars = (5 * correct) / total;
  // Multiplying before dividing keeps whole results exact: 4 of 5 is 20 / 5 = 4 and is returned as
  // it is. 49 of 50 is 4.9, so its whole part 4 gets 0.5 and the result is 4.5.
  return Number.isInteger(stars) ? stars : Math.trunc(stars) + 0.5;
}

/**
 * A step past the end of the contents gives false, and so does content marked as a concept whose
 * concept is null.
 */
export function isConceptStep(state: LoadedContentState): boolean {
  const content = state.contents[state.step];
  return content?.type === "concept" && content.concept !== null;
}

/**
 * Turns shown states and user actions into analytics events. The player's listener passes each
 * shown state to trackEvent, which filters repeats; the other public methods send on every call.
 * The set of reported steps is never cleared, so an instance serves one play: a second play
 * through it would find its steps already reported.
 */
export class ConceptScreenAnalytics {
  /** Whether the last gift shown was earned by three right answers in a row. */
  private giftByStreak = false;
  /** The steps reported so far, by content index and phase. */
  private readonly reported = new Set<string>();

  /**
   * The question number, totals and streak are read from the blocs when a report is made, not
   * taken from the state passed in, so a state should be reported while the bloc is still at it.
   */
  constructor(
    private readonly bloc: ContentBloc,
    private readonly quizInit: QuizInitBloc,
    private readonly analytics: AnalyticsBloc,
  ) {}

  private track(name: string, params: Params = {}): void {
    this.analytics.add(new TrackEvent(name, params));
  }

  private teacher(name: string, params: Params): void {
    this.analytics.add(new TrackInteractiveQuizTeacherEvent(name, params));
  }

  private get counts(): Params {
    return { question_no: this.bloc.questionNo, total_questions: this.bloc.totalQuestions };
  }

  /**
   * Empty when there is no student; both notifications check for that before they are sent.
   */
  private get mongoId(): string {
    return this.quizInit.student?.mongoId ?? "";
  }

  /**
   * Here the key "order" carries the previous attempt, whereas collection_play_ended sends the
   * play count under the same key.
   */
  private order(): Params {
    return { order: this.bloc.previousAttempt, pevious_correct_questions: this.bloc.streak };
  }

  private isCorrect(state: LoadedContentState, content: Content): boolean {
    // The correct option is counted from 1 and the attempt from 0, so correct_option 2 is matched
    // by attempt 1.
    if (content.question) return state.attempt === content.question.correct_option - 1;
    const order = state.orderAttempt;
    const correct = content.reOrderQuestion?.correctOrder ?? [];
    // The length is compared first because every() is true for an empty array and would also
    // accept an order that is only the beginning of the right one. No order at all counts as
    // wrong.
    return order !== null && order.length === correct.length && order.every((k, i) => k === correct[i]);
  }

  /**
   * An exception from isSpeedy counts as not speedy, so the report that asks for it is still sent.
   */
  private speedy(): boolean {
    try {
      return this.bloc.isSpeedy();
    } catch {
      return false;
    }
  }

  /**
   * The reports of a shown step, once per step: later states of the same step (pictures to warm
   * up, a power-up applied or cleared) report nothing again. The meme step reports its loading
   * state and its loaded state.
   */
  trackEvent(state: LoadedContentState): void {
    const content = state.contents[state.step];
    // Returning before the key is stored leaves the step free to be reported once its content is
    // there.
    if (!content) return;
    const loading = state instanceof MemeLoadingState ? ":loading" : "";
    // The key joins the content index and the phase, so the same phase of the next question is
    // reported again. The suffix gives the loading meme state a key of its own next to the plain
    // meme phase.
    const key = `${state.step}:${state.questionStep.name}${loading}`;
    if (this.reported.has(key)) return;
    this.reported.add(key);
    const collection = this.quizInit.collection;
    // This comes in addition to the switch below and does not look at the phase.
    if (isConceptStep(state)) {
      this.track("learn_screen_opened");
      this.teacher("concept_reading_started", {
        ...this.order(),
        play_index: state.step,
        question_no: this.bloc.questionNo,
      });
      // Teachers are notified of learning only on a first play by a known student, and only while
      // the collection has no submissions of any type.
      if (
        this.quizInit.playCount === 1 &&
        this.mongoId !== "" &&
        collection &&
        collection.submissions.length === 0
      ) {
        // Only in a revision collection is the card at index 1 announced as examples; its other
        // cards, and cards of other collection types, use the general event.
        const event =
          collection.type === "revision" && state.step === 1
            ? "student_examples_learning"
            : "student_learning";
        this.notify(event, collection.type ?? "", collection.title ?? "");
      }
    }
    const duration = content.duration;
    switch (state.questionStep) {
      // Running out of time sends two reports from one phase; for an answered question the attempt
      // and the points screen come from separate phases.
      case QuestionStep.noAttempt:
        this.track("question_timed_out", { ...this.counts, total_time: duration });
        this.track("points_screen_opened", { answering_state: "no_attempt", ...this.counts });
        break;
      case QuestionStep.answer:
        this.track("question_attemped", {
          ...this.counts,
          total_time: duration,
          is_correct: this.isCorrect(state, content),
          is_speedy: this.speedy(),
        });
        break;
      case QuestionStep.kickstart:
        this.track("points_screen_opened", { answering_state: "correct", ...this.counts });
        break;
      case QuestionStep.speedyKickstart:
        this.track("points_screen_opened", { answering_state: "speedy", ...this.counts });
        break;
      case QuestionStep.incorrect:
        this.track("points_screen_opened", { answering_state: "incorrect", ...this.counts });
        break;
      case QuestionStep.rewardGift:
        // Remembered for the reveal, which reads it to say how the reward was earned, so the gift
        // has to be reported before the reveal. Only a streak of exactly 3 counts.
        this.giftByStreak = state.streak === 3;
        this.track("gift_screen_opened", this.counts);
        break;
      case QuestionStep.rewardReveal:
        // A streak takes precedence over speed when both apply.
        this.track("power_screen_opened", {
          ...this.counts,
          power_earned_via: this.giftByStreak ? "streak" : this.speedy() ? "speedy" : "none",
          power_type: powerUpName(state.rewardType),
        });
        break;
      case QuestionStep.meme:
        this.track("meme_screen_opened", this.counts);
        break;
      case QuestionStep.question:
        // Content without a plain question, such as a concept card, reports nothing here.
        if (content.question) this.questionOpened(state);
        break;
      default:
        break;
    }
  }

  private questionOpened(state: LoadedContentState): void {
    const previous = this.bloc.previousAttempt;
    if (this.bloc.questionNo === 1)
      this.teacher("collection_quiz_started", { ...this.order(), play_index: state.step });
    // A null previous attempt is reported as a timeout, any other value as the user's own step.
    this.track("question_screen_opened", { via: previous === null ? "timeout" : "user", ...this.counts });
    const collection = this.quizInit.collection;
    // Looser than the learning notice: submissions may exist as long as all are concepts, and an
    // empty list passes too. Without a collection the last condition is undefined, so nothing is
    // sent.
    if (
      this.mongoId !== "" &&
      this.quizInit.playCount === 1 &&
      this.bloc.questionNo === 1 &&
      collection?.submissions.every((s) => s.type === "concept")
    ) {
      this.notify("student_quizzing", this.quizInit.interactiveSet?.type ?? "", collection.title ?? "");
    }
  }

  /**
   * Does not check the student id or the play count itself; callers must have done so.
   */
  private notify(event: string, setType: string, collectionName: string): void {
    this.analytics.add(
      new SendInteractiveQuizNotification(
        event,
        this.mongoId,
        this.quizInit.setId,
        setType,
        collectionName,
        null,
      ),
    );
  }

  powerUpButtonTapped(via: string): void {
    this.track("powerup_clicked", { via, ...this.counts });
  }

  menuToggled(opened: boolean, via: string): void {
    this.track(opened ? "powerups_menu_opened" : "powerups_menu_closed", { via, ...this.counts });
  }

  /**
   * Shares its event name with powerUpButtonTapped; the power type, the times and the key
   * total_question, without an s, set this report apart.
   */
  powerUpChosen(type: PowerupType, via: string, elapsedTime: number, totalTime: number): void {
    this.track("powerup_clicked", {
      power_type: powerUpName(type),
      via,
      question_no: this.bloc.questionNo,
      total_question: this.bloc.totalQuestions,
      elapsedTime,
      total_time: totalTime,
    });
  }

  /**
   * Needs a state that still holds the active power-up: once the screen has cleared it, the type
   * would be sent as an empty string.
   */
  powerUpApplied(state: LoadedContentState, elapsedTime: number, totalTime: number): void {
    this.track("powerup_applied ", {
      power_type: powerUpName(state.activePowerUp),
      via: getScreenName(state.questionStep, state.contents[state.step]),
      question_no: this.bloc.questionNo,
      total_question: this.bloc.totalQuestions,
      elapsedTime,
      total_time: totalTime,
    });
  }

  /**
   * Also reports the end of the reading, so a caller must not call conceptReadingFinished for the
   * same tap.
   */
  learnNextClicked(): void {
    this.track("learn_next_clicked");
    this.conceptReadingFinished();
  }

  conceptReadingFinished(): void {
    this.teacher("concept_reading_finished", { question_no: this.bloc.questionNo });
  }

  /** The end of the play, whichever way the player is left. */
  collectionPlayEnded(): void {
    // Nothing here guards against a second call, so the player must call this once per play.
    const total = this.bloc.totalQuestions;
    const correct = this.bloc.correct;
    this.track("collection_play_ended", {
      star_count: starCount(correct, total),
      total_questions: total,
      correct_questions: correct,
      order: this.quizInit.playCount,
    });
    const index = { ...this.order(), play_index: this.bloc.step };
    // The learning time is in whole minutes rounded up: 61 played seconds give 2, and 0 gives 0.
    this.teacher("collection_quiz_finished", {
      ...index,
      learning_time: Math.ceil(this.bloc.playedSeconds / 60),
    });
    this.teacher("collection_play_finished", index);
  }
}

/**
 * Lets subclasses such as the loading meme state through as well, and narrows the type so that a
 * listener can pass the state on to trackEvent.
 */
export const isShownState = (state: unknown): state is LoadedContentState =>
  state instanceof LoadedContentState;
