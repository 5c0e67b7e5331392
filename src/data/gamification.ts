// Rewards (points, badges, streaks) the student earns from homework, as the server hands them out.

import { defineEnum, defineRecord, field, K } from "../models/record";

/** A reward's kind, taken from `gamificationType` by exact comparison (`GamificationType.byName`). */
export const GamificationType = defineEnum("GamificationType", ["badges", "points", "streaks"]);
export type GamificationType = (typeof GamificationType.values)[number];

export class GamificationDetail extends defineRecord("GamificationDetail", {
  /** Sent back when the card is shown or revealed. */
  gamificationId: field("gamification_id", K.text),
  studentId: field("student_id", K.text),
  quantity: field("quantity", K.int),
  createDatetime: field("create_datetime", K.isoDateTime),
  /** "points", "badges" or "streaks". */
  gamificationType: field("gamification_type", K.text),
  awardedFor: field("awarded_for", K.text),
  rewardMessage: field("reward_message", K.text),
  rewardTitle: field("reward_title", K.text),
  /** The server already counts it as revealed; not shown again. */
  revealed: field("revealed", K.bool).withDefault(false),
  /** Tapped in this run of the app. */
  revealedOnClient: field("revealedOnClient", K.bool).withDefault(false),
  pending: field("pending", K.bool),
  /** How many of the three streak marks are filled. */
  subStreak: field("sub_streak", K.int),
  renderedAt: field("rendered_at", K.epochMillis),
}) {}

/** The rewards of an attempt or submission answer: {"details": [...]}. */
export class Gamification extends defineRecord("Gamification", {
  details: field("details", K.list(K.record(GamificationDetail))),
}) {}

/**
 * The rewards the sheet can show: not yet revealed on the server, of a known kind, and with an id,
 * a title and a message, so the card can be revealed and its open face drawn.
 */
export function drawableRewards(
  rewards: readonly GamificationDetail[],
): Array<{ detail: GamificationDetail; type: GamificationType }> {
  const out: Array<{ detail: GamificationDetail; type: GamificationType }> = [];
  for (const detail of rewards) {
    const type = GamificationType.byName(detail.gamificationType ?? "");
    if (detail.revealed || !type || !detail.gamificationId) continue;
    if (!detail.rewardTitle || !detail.rewardMessage) continue;
    out.push({ detail, type });
  }
  return out;
}
