// What the registration and success pages read from the revision-series configuration. A
// malformed entry is left out rather than failing the page.

import { defineRecord, field, isJsonObject, type JsonObject, K } from "../models/record";
import type { DropDownOption } from "./field_names";

class RevisionSeriesClassOption extends defineRecord("RevisionSeriesClassOption", {
  label: field("label", K.text).required(),
  value: field("value", K.text).required(),
  enableRevisionSeries: field("enable_revision_series", K.bool),
}) {}

export class RevisionSeriesSubjectOption extends defineRecord("RevisionSeriesSubjectOption", {
  label: field("label", K.text).required(),
  value: field("value", K.text).required(),
  checked: field("checked", K.bool),
  disabled: field("disabled", K.bool),
}) {}

class TeacherInviteButton extends defineRecord("TeacherInviteButton", {
  cta: field("cta", K.text),
  href: field("href", K.text),
}) {}

export class TeacherInvite extends defineRecord("TeacherInvite", {
  enabled: field("enabled", K.bool),
  description: field("description", K.list(K.text)),
  title: field("title", K.text),
  button: field("button", K.record(TeacherInviteButton)),
}) {}

/** The success page's wait before it returns home when the configuration names none. */
const DEFAULT_STATUS_TIMEOUT_MS = 6000;

function entries<T>(value: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    try {
      out.push(read(item));
    } catch {
      // A malformed entry is skipped.
    }
  }
  return out;
}

function byClass(config: JsonObject | null, key: string, className: string): unknown {
  const table = config?.[key];
  return isJsonObject(table) ? table[className] : undefined;
}

function classOptions(config: JsonObject | null): RevisionSeriesClassOption[] {
  return entries(config?.revision_series_classnames, (item) => RevisionSeriesClassOption.fromJson(item));
}

export function classDropDownOptions(config: JsonObject | null): DropDownOption[] {
  return classOptions(config).map((o) => ({ label: o.label, value: o.value }));
}

/** True when the first option of that value has the series switched off; false without options. */
export function isClassDisabled(config: JsonObject | null, className: string): boolean {
  const options = classOptions(config);
  if (options.length === 0) return false;
  const option = options.find((o) => o.value === className);
  return option?.enableRevisionSeries !== true;
}

export function subjectOptions(config: JsonObject | null, className: string): RevisionSeriesSubjectOption[] {
  return entries(byClass(config, "revision_series_subjects", className), (item) =>
    RevisionSeriesSubjectOption.fromJson(item),
  );
}

/** The values of the options ticked at first, in their order. */
export function checkedSubjects(options: readonly RevisionSeriesSubjectOption[]): string[] {
  return options.filter((o) => o.checked === true).map((o) => o.value);
}

/** The classroom ids a registration for that class is sent for, in order. */
export function registerClassroomIds(config: JsonObject | null, className: string): string[] {
  const list = byClass(config, "register_classrooms", className);
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) =>
    isJsonObject(item) && typeof item.classroom_id === "string" && item.classroom_id !== ""
      ? [item.classroom_id]
      : [],
  );
}

export function statusTimeoutMs(config: JsonObject | null): number {
  const value = config?.revisionSeriesStatusTimeout;
  return typeof value === "number" && Number.isInteger(value) && value >= 0
    ? value
    : DEFAULT_STATUS_TIMEOUT_MS;
}

export function teacherInvite(config: JsonObject | null): TeacherInvite | null {
  try {
    const value = config?.showTeacherInvite;
    return value === undefined || value === null ? null : TeacherInvite.fromJson(value);
  } catch {
    return null;
  }
}
