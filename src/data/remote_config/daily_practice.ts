// The daily-practice section: the student tab's switch and badge, the landing's texts and banners,
// and the catalogue request sent for a subject.
import { defineRecord, field, K } from "../../models/record";
import { Banner } from "./banner";
import { nullableMap } from "./nullable_map";

/** The welcome page of a teacher's daily-practice link. */
export class AcceptGift extends defineRecord("AcceptGift", {
  image: field("image", K.text),
  ctaText: field("ctaText", K.text),
}) {}

class DailyPracticeTagNames extends defineRecord("DailyPracticeTagNames", {
  difficultyTagName: field("difficultyTagName", K.text),
}) {}

/** Parameters of the daily-practice catalogue request for a subject. */
class BookParams extends defineRecord("BookParams", {
  tagValue: field("tagValue", K.text),
  tagName: field("tagName", K.text),
  groupType: field("groupType", K.text),
}) {}

export class DailyPractice extends defineRecord("DailyPractice", {
  // Camel-case "isEnabled" here, unlike the practice section's "is_enabled".
  isEnabled: field("isEnabled", K.bool),
  tabName: field("tabName", K.text),
  showTabBadge: field("showTabBadge", K.bool),
  badgeText: field("badgeText", K.text),
  title: field("title", K.text),
  subTitle: field("subTitle", K.text),
  acceptGift: field("acceptGift", K.record(AcceptGift)),
  tagNames: field("tagNames", K.record(DailyPracticeTagNames)),
  bannerChangeTime: field("bannerChangeTime", K.int),
  bookParams: field("bookParams", K.record(BookParams)),
  classToSubjects: field("classToSubjects", K.map(K.list(K.text))),
  banners: field("banners", nullableMap(K.list(K.record(Banner)))),
}) {}
