// The answer feedback panel: the coin, the answer's points counting up (and the speed bonus after
// them), one line of feedback and the streak. It also moves a correct answer's points sequence on:
// the end of each count is handed to the play holder, or parked there while offline.
import { useEffect, useRef, useState } from "react";
import { assetUrl } from "../../../../asset_url";
import { SfxType } from "../../../../audio/sound_types";
import { useAppState } from "../../../../models/app_state";
import { isOnline } from "../../../../platform/connectivity";
import { hasRouteContext, routeContext } from "../../../../routes/paths/navigation_util";
import { ConnectivityHelper } from "../../../../utils/connectivity_helper";
import { ContentBloc } from "../../../domain/bloc/content/content_bloc";
import {
  type ContentEvent,
  GenerateRandomReward,
  ShowSpeedyKickStart,
} from "../../../domain/bloc/content/content_event";
import { type ContentState, LoadedContentState } from "../../../domain/bloc/content/content_state";
import { QuestionStep } from "../../../domain/models/question_step";
import { useHolder } from "../../utils/route_holders";
import { useBloc } from "../../utils/use_bloc";
import { prefersReducedMotion, useReducedMotion } from "../common/reduced_motion";
import { countUp } from "./count_up";
import styles from "./feedback.module.css";
import { Streak } from "./streak";

export interface InvalidProps {
  /** The state the player was drawing when it made the panel. */
  contentState: ContentState;
}

/**
 * Both counts take COUNT_MS. In the bonus the slide and the flash come first, so the zap sounds at
 * 200 ms, the count starts at 1200 ms and ends at 3200 ms.
 */
const COUNT_MS = 2000;
const SLIDE_MS = 200;
const FLASH_MS = 1000;

/**
 * How far the speed bonus has got. The flash picture stays on during "count" as well, and the coin
 * stays slid from "slide" onwards.
 */
type Bonus = "none" | "slide" | "flash" | "count";

/** The feedback line of a step ("" for none). */
function feedbackLine(step: QuestionStep, speedy: boolean): string {
  if (step === QuestionStep.noAttempt) return "No attempt";
  if (step === QuestionStep.incorrect) return "❌ Incorrect answer";
  // A speedyKickstart step without a speedy answer matches no case and ends as "".
  if (step === QuestionStep.speedyKickstart && speedy) return "Speedy Answer ⚡︎";
  if (step === QuestionStep.kickstart) return "✅ Correct Answer";
  return "";
}

/**
 * Called while rendering, at whatever step the panel is in: an exception from isSpeedy would take
 * the panel down, so it counts as not speedy.
 */
const safeSpeedy = (bloc: ContentBloc): boolean => {
  try {
    return bloc.isSpeedy();
  } catch {
    return false;
  }
};

export function Invalid({ contentState }: InvalidProps) {
  const bloc = useHolder(ContentBloc);
  const current = useBloc(bloc);
  // While the bloc is in some other kind of state, the panel keeps drawing the one it was made
  // with.
  const state = current instanceof LoadedContentState ? current : contentState;
  const { audio } = useAppState();
  const reducedMotion = useReducedMotion();
  const [count, setCount] = useState(0);
  const [bonus, setBonus] = useState<Bonus>("none");
  // A ref, because the end of a count must read the connection as it is then, not as it was when
  // the count began. Until the first report it is taken as online.
  const online = useRef(true);

  useEffect(() => {
    const helper = new ConnectivityHelper((result) => {
      const connected = isOnline(result);
      if (connected && hasRouteContext()) routeContext().overlay.clearToasts();
      online.current = connected;
    });
    return () => helper.dispose();
  }, []);

  const step = state instanceof LoadedContentState ? state.questionStep : null;
  // Keyed on the step, so a new state within the same step, such as a changed streak, does not
  // restart the count or its sound.
  useEffect(() => {
    const handOn = (event: ContentEvent) => {
      if (online.current) bloc.add(event);
      else bloc.pendingEvent = event;
    };
    // Filled as the sequence goes on: the nested timers and the bonus count add themselves when
    // they start, and the cleanup reads this same array, so it reaches them too.
    const cancels: (() => void)[] = [];
    const after = (ms: number, run: () => void) => {
      const timer = setTimeout(run, ms);
      cancels.push(() => clearTimeout(timer));
    };
    // Read once here instead of using `reducedMotion`, which would have to be a dependency and
    // would restart a running count when the setting changes.
    const still = prefersReducedMotion();
    if (step === QuestionStep.kickstart) {
      void audio.playSfx(SfxType.pointsCounter);
      cancels.push(
        countUp(
          0,
          bloc.getKickStartPoints(),
          COUNT_MS,
          setCount,
          () => handOn(new ShowSpeedyKickStart()),
          still,
        ),
      );
    } else if (step === QuestionStep.speedyKickstart) {
      // The bonus goes on from the first points, for example from 500 to 1000. Setting the count
      // at once matters when the panel is first drawn at this step: it would otherwise show +0
      // through the slide and the flash.
      const from = bloc.getKickStartPoints();
      const to = bloc.getSpeedyKickStartPoints();
      setCount(from);
      setBonus("slide");
      after(SLIDE_MS, () => {
        void audio.playSfx(SfxType.zap);
        setBonus("flash");
        after(FLASH_MS, () => {
          void audio.playSfx(SfxType.pointsCounter);
          setBonus("count");
          cancels.push(
            countUp(from, to, COUNT_MS, setCount, () => handOn(new GenerateRandomReward()), still),
          );
        });
      });
    }
    // Runs on a change of step as well as on unmount, so a timer of the step left behind cannot
    // play its sound or start its count in the next one.
    return () => {
      for (const cancel of cancels) cancel();
    };
  }, [step, bloc, audio]);

  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (!(state instanceof LoadedContentState) || step === null) return null;
  const speedy = safeSpeedy(bloc);
  // Governs the look alone: the effect above runs the bonus count for this step whether or not the
  // answer was speedy.
  const inBonus = step === QuestionStep.speedyKickstart && speedy;
  const line = feedbackLine(step, speedy);
  const motion = reducedMotion ? styles.still : "";
  return (
    <section className={`${styles.panel} ${motion}`} aria-label="Answer feedback">
      <div className={styles.coinRow}>
        <img
          className={`${styles.coin} ${inBonus && bonus !== "none" ? styles.coinSlid : ""}`}
          src={assetUrl("assets/interactive_quiz/images/points-coin.svg")}
          width={96}
          height={96}
          alt=""
        />
        {inBonus ? (
          <span className={styles.flashSpace}>
            <img
              className={`${styles.flash} ${bonus === "flash" || bonus === "count" ? styles.flashOn : ""}`}
              src={assetUrl("assets/interactive_quiz/images/gift-flash.svg")}
              width={96}
              height={96}
              alt=""
            />
          </span>
        ) : null}
      </div>
      <p className={styles.counter}>+{count}</p>
      <p className={styles.line} role="status">
        {step === QuestionStep.noAttempt ? <span className={styles.noAttemptMark}>⁉️ </span> : null}
        {line}
      </p>
      {state.streak !== 0 ? <Streak streak={state.streak} seconds={2} /> : null}
    </section>
  );
}
