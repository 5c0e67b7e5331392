// The results screen's figures and texts, apart from the view: the half-star rounding of the
// reports, the comment line and the teacher notifications a play earns.
import type { Bot } from "../../../../data/remote_config/remote_config";
import { GameResultType } from "../../../domain/bloc/result_screen/result_bloc";

/**
 * Whole values stay, any fraction counts as a half (3.33 gives 3.5). A play without questions has
 * no stars: 0 of 0 counts as 0, so the star row stays empty and the reports carry 0.
 */
export function halfStars(stars: number): number {
  if (!Number.isFinite(stars)) return 0;
  return Number.isInteger(stars) ? stars : Math.trunc(stars) + 0.5;
}

/** The play's stars for the reports: `correctQ` of `totalQ` out of 5, 0 for 0 of 0. */
export function playStars(correctQ: number, totalQ: number): number {
  return halfStars((correctQ / totalQ) * 5);
}

/** The line under the stars; empty while the result is pending (a play without questions). */
export function resultComment(type: GameResultType, remaining: number, bot: Bot | undefined): string {
  if (type === GameResultType.resultPending) return "";
  if (bot !== undefined) {
    const name = bot.name ?? "";
    if (type === GameResultType.won5stars)
      return `Woah! Trophy collected 🏆 You just won the challenge by ${name}. 👏🏆`;
    return `Oh, don't worry! You can still win ${name}'s challenge 🏆`;
  }
  if (type === GameResultType.won5stars) return "Hurray!! Trophy collected ✅ Play more to win more";
  if (type === GameResultType.won3orMoreStars)
    return `You are just ${remaining} correct questions away to win trophy 🏆`;
  return "Want to win trophy 🏆? Get all answers correct. It's easy! 👇";
}

export interface TeacherNotice {
  eventName: string;
  data: Record<string, number> | null;
}

/**
 * What the teacher hears of this play: a trophy (and the whole set's, with every collection at full
 * marks), and an improvement of more than 10 % over the collection's previous lowest score on a
 * replay.
 */
export function teacherNotices(play: {
  correctQ: number;
  totalQ: number;
  playCount: number;
  previous: number;
  allCollectionsFiveStars: boolean;
  trophiesTotal: number;
}): TeacherNotice[] {
  const notices: TeacherNotice[] = [];
  if (playStars(play.correctQ, play.totalQ) === 5) {
    notices.push({ eventName: "student_trophy", data: null });
    if (play.allCollectionsFiveStars)
      notices.push({ eventName: "student_trophy_all", data: { trophies: play.trophiesTotal } });
  }
  if (play.playCount !== 1 && play.totalQ > 0 && play.correctQ > play.previous) {
    const improvement = Math.ceil(((play.correctQ - play.previous) / play.totalQ) * 100);
    if (improvement > 10) notices.push({ eventName: "student_improving", data: { improvement } });
  }
  return notices;
}
