// The power-up reward between questions: the gift box, then the reel that lands on the won
// power-up; three seconds after the landing the play moves on.
import { useEffect, useRef } from "react";
import { assetUrl } from "../../../../asset_url";
import type { AudioController } from "../../../../audio/audio_controller";
import { SfxType } from "../../../../audio/sound_types";
import { Helper } from "../../../../utils/helper";
import { ContentBloc } from "../../../domain/bloc/content/content_bloc";
import { MemesRedirect } from "../../../domain/bloc/content/content_event";
import { LoadedContentState } from "../../../domain/bloc/content/content_state";
import { QuestionStep } from "../../../domain/models/question_step";
import { getPowerUpFromRewardType } from "../../../domain/utils/powerup_type";
import { useHolder } from "../../utils/route_holders";
import { useBloc } from "../../utils/use_bloc";
import { RandomReward } from "./random_reward";
import styles from "./reward.module.css";
import { Streak } from "./streak";

export interface RewardProps {
  audio: AudioController;
  /** False from a lost connection until play resumes. */
  isPlayResumed: boolean;
}

/**
 * Draws what the content state's question step calls for. Once the reel has landed and the wait is
 * over, it moves the play on through the bloc: at once while play is resumed, otherwise by leaving
 * the event as pending.
 */
export function Reward({ audio, isPlayResumed }: RewardProps) {
  const bloc = useHolder(ContentBloc);
  const state = useBloc(bloc);
  // onRevealed outlives the render it was made in, and its closure would keep that render's
  // isPlayResumed. The ref lets it read the value that holds after the wait.
  const resumed = useRef(isPlayResumed);
  resumed.current = isPlayResumed;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render, loaded or not.
  if (!(state instanceof LoadedContentState)) {
    return (
      <div className={styles.column}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  }

  // The sound is started without being awaited, so its length does not add to the three seconds
  // before the move.
  const onRevealed = async () => {
    void audio.playSfx(SfxType.newPowerUp);
    await Helper.delayedBy(3);
    // The view may have gone during the wait; its redirect must then not reach a play that has
    // already moved on.
    if (!mounted.current) return;
    // If the connection drops one second into the wait and is still down at its end, the redirect
    // goes into pendingEvent instead of being added.
    if (resumed.current) bloc.add(new MemesRedirect());
    else bloc.pendingEvent = new MemesRedirect();
  };

  // A step other than these two, or a reveal without a reward type, leaves only the streak or the
  // gap. The streak shows at exactly 3, with 3 * 1000 / 3 = 1000 ms for each slot.
  const step = state.questionStep;
  return (
    <section className={styles.column} aria-label="Reward">
      {step === QuestionStep.rewardGift ? (
        <>
          <img className={styles.gift} src={assetUrl("assets/interactive_quiz/images/gift-box.svg")} alt="" />
          <p className={styles.text} role="status">
            You have a gift
          </p>
        </>
      ) : null}
      {step === QuestionStep.rewardReveal && state.rewardType ? (
        <>
          <RandomReward
            laps={7}
            rewardType={getPowerUpFromRewardType(state.rewardType)}
            onRevealed={() => void onRevealed()}
            isPlayResumed={isPlayResumed}
          />
          <p className={styles.text} role="status">
            You unlocked a new power
          </p>
        </>
      ) : null}
      {state.streak === 3 ? <Streak streak={3} seconds={3} /> : <div className={styles.gap} />}
    </section>
  );
}
