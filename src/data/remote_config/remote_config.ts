// The remote configuration: texts, switches, images, link targets and small tables that can change
// without a release. One immutable tree with eleven optional sections; an absent configuration or
// section reads as the empty one.
import { defineRecord, field, K } from "../../models/record";
import { DailyPractice } from "./daily_practice";
import { PracticeConfig } from "./practice_config";

class WalkthroughDetail extends defineRecord("WalkthroughDetail", {
  id: field("id", K.int).required(),
  image: field("image", K.text).required(),
  text: field("text", K.text).required(),
}) {}

/** One entry of the student home's top carousel. */
export class Carousel extends defineRecord("Carousel", {
  id: field("id", K.int),
  cta: field("cta", K.text),
  type: field("type", K.text),
  image: field("image", K.text),
  text: field("text", K.text),
  revisionSeries: field("revisionSeries", K.jsonObject),
  visibleOn: field("visible_on", K.list(K.text)),
  action: field("action", K.map(K.text)),
  info: field("info", K.jsonObject),
}) {}

/** The prompt to download the app; every field is required, so there is no empty value. */
export class NudgeForAppDownload extends defineRecord("NudgeForAppDownload", {
  visible: field("visible", K.bool).required(),
  skippable: field("skippable", K.bool).required(),
  cta: field("cta", K.text).required(),
  destination: field("destination", K.text).required(),
  image: field("image", K.text).required(),
  text: field("text", K.text).required(),
}) {}

class Config extends defineRecord("Config", {
  live: field("live", K.bool),
  defaultMarks: field("default_marks", K.int),
}) {}

/**
 * `type` is free-form: instruction kind -> classroom subject -> list of instruction lines. It is not
 * checked when read; a missing kind, subject or list means no instructions.
 */
class Instructions extends defineRecord("Instructions", {
  type: field("type", K.jsonObject),
  config: field("config", K.record(Config)),
}) {}

/** The instruction page shown before a homework is started. */
export class StudentPwaHomework extends defineRecord("StudentPwaHomework", {
  instructions: field("instructions", K.record(Instructions)),
}) {}

/** One simulated opponent of the quiz results' challenge card. */
export class Bot extends defineRecord("Bot", {
  id: field("id", K.int),
  name: field("name", K.text),
  gender: field("gender", K.text),
  images: field("images", K.list(K.text)),
}) {}

export class InteractiveQuizBot extends defineRecord("InteractiveQuizBot", {
  enable: field("enable", K.bool),
  duration: field("duration", K.int),
  message: field("message", K.text),
  bots: field("bots", K.list(K.record(Bot))),
}) {}

/** One correction applied to a question's text before its TeX is rendered. */
export class LatexSymbols extends defineRecord("LatexSymbols", {
  regex: field("regex", K.text),
  replace: field("replace", K.text),
}) {}

export class LatexCorrection extends defineRecord("LatexCorrection", {
  latexFix: field("latex_fix", K.list(K.record(LatexSymbols))),
}) {}

/** The app-update prompt of the student home. */
export class ForceUpdate extends defineRecord("ForceUpdate", {
  targetUpdateVersion: field("student_target_update_version", K.int),
  toForceUpdate: field("student_to_force_update", K.bool),
  imageUrl: field("image_url", K.text),
  title: field("title", K.text),
  description: field("description", K.text),
  ctaText: field("CTA", K.text),
  ctaAction: field("cta_action", K.text),
}) {}

class ExploreConfigAppUpdateStudentUpdatePopUp extends defineRecord(
  "ExploreConfigAppUpdateStudentUpdatePopUp",
  {
    image: field("image", K.text),
    title: field("title", K.text),
    subTitle: field("sub_title", K.text),
    ctaText: field("cta_text", K.text),
    ctaAction: field("cta_action", K.text),
  },
) {}

class ExploreConfigAppUpdate extends defineRecord("ExploreConfigAppUpdate", {
  studentUpdatePopUp: field("student_update_pop_up", K.record(ExploreConfigAppUpdateStudentUpdatePopUp)),
}) {}

/** The app-update pop-up of the worksheet homework screen. */
class ExploreConfig extends defineRecord("ExploreConfig", {
  appUpdate: field("app_update", K.record(ExploreConfigAppUpdate)),
}) {}

/** Header texts of the interactive question kinds. */
export class InteractiveQuestionHeaders extends defineRecord("InteractiveQuestionHeaders", {
  caseStudy: field("case_study", K.text),
  mcq: field("mcq", K.text),
  reOrder: field("re_order", K.text),
}) {
  /** The header for a content item; a case study takes its own header whatever its kind. */
  get(questionType: string, isCaseStudy: boolean): string {
    if (isCaseStudy) return this.caseStudy ?? "";
    if (questionType === "question") return this.mcq ?? "";
    if (questionType === "re_order") return this.reOrder ?? "";
    return "";
  }
}

export class RemoteConfig extends defineRecord("RemoteConfig", {
  walkThroughDetails: field("walkthrough_details", K.list(K.record(WalkthroughDetail))),
  carouselDetails: field("carousel_details", K.list(K.record(Carousel))),
  nudgeForAppDownload: field("nudge_for_app_download", K.record(NudgeForAppDownload)),
  studentPwaHomework: field("student_pwa_homework", K.record(StudentPwaHomework)),
  interactiveQuizBots: field("interactive_quiz_bots", K.record(InteractiveQuizBot)),
  latexCorrection: field("latex_symbols", K.record(LatexCorrection)),
  dailyPractice: field("daily_practice", K.record(DailyPractice)),
  forceUpdate: field("force_update", K.record(ForceUpdate)),
  exploreConfig: field("explore_config", K.record(ExploreConfig)),
  interactiveQuestionHeaders: field("interactive_question_headers", K.record(InteractiveQuestionHeaders)),
  practiceConfig: field("practice_config", K.record(PracticeConfig)),
}) {}

/** The JSON keys of the eleven sections, in declaration order. */
export const remoteConfigKeys: readonly string[] = Object.freeze(
  Object.values(RemoteConfig.fields).map((f) => f.key),
);

/**
 * Checks one section's decoded JSON on its own, by the same strict rules as `RemoteConfig.fromJson`;
 * throws `RecordFormatError` when the value does not fit. JSON null is an absent section and fits.
 */
export function checkRemoteConfigSection(key: string, value: unknown): void {
  if (!remoteConfigKeys.includes(key)) throw new Error(`unknown remote-config section "${key}"`);
  RemoteConfig.fromJson({ [key]: value });
}
