// The student's own status in the revision-series event, from the student home payload.

import { defineRecord, field, K } from "../models/record";
import type { Carousel, RemoteConfig } from "./remote_config/remote_config";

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

/** The carousel entry that carries the revision-series configuration, if the configuration has one. */
export function revisionSeriesEntry(config: RemoteConfig | null | undefined): Carousel | null {
  for (const entry of config?.carouselDetails ?? []) {
    if ((entry.visibleOn?.length ?? 0) > 0 && entry.revisionSeries) return entry;
  }
  return null;
}

export const HexColor = {
  /**
   * A colour text of the configuration as ARGB: six hex digits (with or without "#") are opaque,
   * eight carry their own alpha. Null for a text that is not such a colour.
   */
  fromHex(text: string): number | null {
    let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    hex = hex.replace("#", "");
    if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return null;
    return Number.parseInt(hex, 16);
  },
};
