// The signed-in user as the module knows it; the host hands it over in this JSON form (camelCase keys).

import { defineRecord, field, K } from "../models/record";
import { ClassroomDeeplinkData } from "./classroom";
import { NotificationData } from "./notification_data";
import { Student } from "./student";

export class ExtraData extends defineRecord("ExtraData", {
  /** Build number of the installed host app. */
  buildVersion: field("buildVersion", K.int).required(),
}) {}

export class AppUser extends defineRecord("AppUser", {
  // Tokens and personal data never reach a log line: they are left out of the text form.
  phoneNumber: field("phoneNumber", K.text).required().notShown(),
  refreshToken: field("refreshToken", K.text).notShown(),
  accessToken: field("accessToken", K.text).notShown(),
  students: field("students", K.list(K.record(Student))),
  route: field("route", K.text),
  isAppAlreadyLaunched: field("isAppAlreadyLaunched", K.bool).withDefault(false),
  notificationData: field("notificationData", K.record(NotificationData)),
  classroomDeeplinkData: field("classroomDeeplinkData", K.record(ClassroomDeeplinkData)),
  extraData: field("extraData", K.record(ExtraData)),
}) {}
