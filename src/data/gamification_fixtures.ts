/*
 * Supplies one points reward and one streak reward, held in a module variable so that later calls
 * return the same array. Both have a known type, an id, a title and a message and are not marked
 * revealed, so `drawableRewards` accepts them.
 */
import { DateTime } from "../models/date_time";
import { GamificationDetail } from "./gamification";

let fixtures: readonly GamificationDetail[] | undefined;

/** Two sample reward cards for the debug page, built once on first use and shared. */
export function gamificationFixtures(): readonly GamificationDetail[] {
  // `??=` builds the list only while the variable is undefined. `Object.freeze` is shallow: it
  // stops callers from adding or replacing cards in the shared array.
  fixtures ??= Object.freeze([
    new GamificationDetail({
      gamificationId: "453d909c-3890-43f0-9007-e78e1da1b696",
      studentId: "b6b03c58-10e7-4042-8eb1-703a74dc1a9d",
      gamificationType: "points",
      awardedFor: "submission_before_deadline",
      quantity: 34,
      rewardTitle: "+ 34",
      rewardMessage: "You have submitted before deadline",
      createDatetime: DateTime.parseIso("2021-09-20 09:58:01.090"),
    }),
    new GamificationDetail({
      gamificationId: "3d88bd9e-98d6-4766-81fb-7665b7a313aa",
      studentId: "b6b03c58-10e7-4042-8eb1-703a74dc1a9d",
      gamificationType: "streaks",
      awardedFor: "streak_0_to_1",
      quantity: 0,
      subStreak: 1,
      rewardTitle: "1 HW streak",
      rewardMessage: "Great start, let's do 2 more back to back",
      createDatetime: DateTime.parseIso("2021-09-20 09:58:01.090"),
    }),
  ]);
  return fixtures;
}
