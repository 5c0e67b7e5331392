// Asks a student with no classroom and no class on record which class and section they are in.
import { useRef, useState } from "react";
import { assetUrl } from "../../asset_url";
import { LoadStudentHome } from "../../commands/app/home/load_student_home";
import {
  type StudentData,
  UpdateProfileCommand,
} from "../../commands/server/profiles/update_profile_command";
import type { Student } from "../../data/student";
import { useAppState } from "../../models/app_state";
import { LargeButton } from "../common/large_button";
import { DropDownField, type DropDownOption } from "../forms/drop_down_field";
import { classOptions } from "./student_details";
import styles from "./update_bottomsup_user_class.module.css";

const SECTIONS: readonly DropDownOption[] = [
  { label: "None", value: "" },
  ...["A", "B", "C"].map((s) => ({ label: s, value: s })),
];

/** The save body: the stored profile with the chosen class and section. */
export function classUpdateData(student: Student, className: string, section: string): StudentData {
  return {
    parent_phone_number: student.parentPhoneNumber ?? "",
    name: student.name ?? "",
    gender: student.gender ?? "",
    class_and_section: `${className}-${section}`,
    whatsapp_consent: student.whatsappConsent ?? false,
    student_id: student.id,
    roll_number: student.rollNumber ?? "",
  };
}

/** The class prompt; `onClose` runs after a save and the home's reload, or from the close icon. */
export function UpdateBottomsupUserClass({ onClose }: { onClose: () => void }) {
  // Shows nothing of the app model: read when the student saves.
  const { appModel } = useAppState();
  const [className, setClassName] = useState("");
  const [section, setSection] = useState("");
  const saving = useRef(false);
  const isDisabled = className === "" || section === "";

  const onUpdate = async () => {
    const student = appModel.currentStudent;
    if (!student || saving.current) return;
    saving.current = true;
    try {
      const result = await new UpdateProfileCommand().run(classUpdateData(student, className, section));
      if (!result.success) return;
      await new LoadStudentHome().run(student.id);
      onClose();
    } finally {
      saving.current = false;
    }
  };

  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
        <img src={assetUrl("assets/icons/ic_cancel.svg")} alt="" width={24} height={24} />
      </button>
      <h2 className={styles.heading}>{"Please tell us which class\n do you study in?"}</h2>
      <div className={styles.row}>
        <DropDownField
          label="Class"
          options={classOptions}
          initialValue=""
          width="40%"
          onChanged={setClassName}
        />
        <DropDownField
          label="Section"
          options={SECTIONS}
          initialValue=""
          width="40%"
          onChanged={setSection}
        />
      </div>
      <LargeButton text="Update" isDisabled={isDisabled} onTap={() => void onUpdate()} />
    </div>
  );
}
