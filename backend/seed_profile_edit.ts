/**
 * A user of its own for the profile-editing walk: its edits stay out of the way of the tests that
 * read the main seeded profiles at the same time.
 */
export const PROFILE_EDIT_PHONE_NUMBER = "9876543219";

// Typed by its shape, not by the seed's own type: the seed imports this file.
export function createProfileEditSeed(): Array<{
  student_id: string;
  phone_number: string;
  [key: string]: unknown;
}> {
  return [
    {
      student_id: "stu-kabir-03",
      phone_number: PROFILE_EDIT_PHONE_NUMBER,
      name: "Kabir Verma",
      gender: "male",
      class_name: "6th",
      section: "C",
      class_and_section: "6th-C",
      roll_number: "4",
      parent_phone_number: "9123456780",
      whatsapp_consent: false,
    },
    // No classroom and no class on record: the home asks for the class.
    {
      student_id: "stu-ira-04",
      phone_number: PROFILE_EDIT_PHONE_NUMBER,
      name: "Ira Verma",
      gender: "female",
      roll_number: "9",
      whatsapp_consent: true,
      classnames: [],
    },
  ];
}
