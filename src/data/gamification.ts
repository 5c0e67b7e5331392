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
