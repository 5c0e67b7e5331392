// The student's own status in the revision-series event, from the student home payload.

import { defineRecord, field, K } from "../models/record";

export class RevisionSeries extends defineRecord("RevisionSeries", {
  bottomsUp: field("bottomsUp", K.bool),
  class10th: field("class10th", K.bool),
  class_name: field("class_name", K.text),
  unenrolledClassroomIds: field("unenrolledClassroomIds", K.list(K.text)),
  showInviteTeacher: field("showInviteTeacher", K.bool),
  /** The home load opens the success page when true. */
  showRevisionSeriesStatus: field("showRevisionSeriesStatus", K.bool),
  registeredSubjectsObj: field("registeredSubjectsObj", K.map(K.bool)),
  supportedSubjects: field("supportedSubjects", K.map(K.bool)),
  registeredSubjectsArr: field("registeredSubjectsArr", K.list(K.text)),
  /** "registered", "partial_registered", "not_registered" or "cant_register". */
  registrationStatus: field("registrationStatus", K.text),
}) {}
