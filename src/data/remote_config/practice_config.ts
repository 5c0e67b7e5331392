// The practice section: the student tab's switch and badge, the practice home with its subject
// picker, and the worksheet, document and rapid-quiz entries of the practice book.
import { defineRecord, field, K } from "../../models/record";
import { Banner } from "./banner";
import { nullableMap } from "./nullable_map";

export class PracticeHomeSectionConfig extends defineRecord("PracticeHomeSectionConfig", {
  classToSubjects: field("classToSubjects", K.map(K.list(K.text))),
  title: field("title", K.text),
  contentType: field("contentType", K.text),
}) {}

/** One subject tile of the subject picker. */
export class SelectSubjectConfig extends defineRecord("SelectSubjectConfig", {
  subjectName: field("subject_name", K.text),
  subjectImage: field("subject_image", K.text),
  ctaAction: field("cta_action", K.text),
  ctaType: field("cta_type", K.text),
}) {}

class PracticeHomeConfig extends defineRecord("PracticeHomeConfig", {
  banners: field("banners", nullableMap(K.list(K.record(Banner)))),
  selectSubjectTitle: field("select_subject_title", K.text),
  selectSubject: field("select_subject", nullableMap(K.list(K.record(SelectSubjectConfig)))),
  section1: field("section1", K.record(PracticeHomeSectionConfig)),
  section2: field("section2", K.record(PracticeHomeSectionConfig)),
  bannerChangeTime: field("bannerChangeTime", K.int),
  title: field("title", K.text),
  subTitle: field("subTitle", K.text),
  subTitle2: field("subTitle2", K.text),
}) {}

/** How a previewed worksheet or document is shared. */
class PracticeWorksheetPreviewShareConfig extends defineRecord("PracticeWorksheetPreviewShareConfig", {
  title: field("title", K.text),
  subTitle: field("sub_title", K.text),
  route: field("route", K.text),
  message: field("message", K.text),
  clipboard: field("clipboard", K.text),
}) {}

class PracticeWorksheetPreviewConfig extends defineRecord("PracticeWorksheetPreviewConfig", {
  btnText: field("btn_text", K.text),
  btnAgainText: field("btn_again_text", K.text),
  share: field("share", K.record(PracticeWorksheetPreviewShareConfig)),
}) {}

const entryFields = {
  title: field("title", K.text),
  subTitle: field("sub_title", K.text),
  preview: field("preview", K.record(PracticeWorksheetPreviewConfig)),
};

// Same fields, distinct classes: a worksheet entry never equals a document entry.
export class PracticeWorksheetConfig extends defineRecord("PracticeWorksheetConfig", entryFields) {}
export class PracticeDocumentConfig extends defineRecord("PracticeDocumentConfig", entryFields) {}

/** The rapid quiz of the practice book. */
class PracticeQuizConfig extends defineRecord("PracticeQuizConfig", {
  title: field("title", K.text),
  subTitle: field("sub_title", K.text),
  actionText: field("action_text", K.text),
  loadingHeading: field("loading_heading", K.text),
  loadingSubHeading: field("loading_sub_heading", K.text),
  // Sent as the marks request of the rapid-quiz homework.
  marksRequest: field("marks_request", K.list(K.map(K.int))),
}) {}

export class PracticeConfig extends defineRecord("PracticeConfig", {
  isEnabled: field("is_enabled", K.bool),
  tabName: field("tab_name", K.text),
  showTabBadge: field("showTabBadge", K.bool),
  badgeText: field("badgeText", K.text),
  home: field("home", K.record(PracticeHomeConfig)),
  worksheet: field("worksheet", K.record(PracticeWorksheetConfig)),
  document: field("document", K.record(PracticeDocumentConfig)),
  rapidQuiz: field("rapid_quiz", K.record(PracticeQuizConfig)),
}) {}
