// The answer of the registration, classroom-join and caller-ID login calls: the phone number's
// whole set of student profiles after the call.

import { defineRecord, field, K } from "../models/record";
import { Student } from "./student";

class ProfileData extends defineRecord("ProfileData", {
  studentToClassroom: field("student_to_classroom", K.list(K.record(Student))),
}) {}

export class RegistrationResponse extends defineRecord("RegistrationResponse", {
  studentId: field("student_id", K.text),
  profileData: field("profile_data", K.record(ProfileData)),
  phoneNumber: field("phone_number", K.text).notShown(),
}) {}
