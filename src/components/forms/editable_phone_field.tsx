import { useId } from "react";
import { PhoneFieldFrame } from "./phone_number_field";
import styles from "./phone_number_field.module.css";

export interface EditablePhoneFieldProps {
  /** The number to show, without the prefix. */
  value: string;
  onEdit: () => void;
}

function PencilIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The number a code was sent to, read-only, with a pencil button that goes back to edit it. */
export function EditablePhoneField({ value, onEdit }: EditablePhoneFieldProps) {
  const id = useId();
  return (
    <PhoneFieldFrame label="OTP sent to" inputId={id}>
      <input id={id} className={styles.input} type="tel" value={value} disabled readOnly tabIndex={-1} />
      <button type="button" className={styles.edit} aria-label="Edit phone number" onClick={() => onEdit()}>
        <PencilIcon />
      </button>
    </PhoneFieldFrame>
  );
}
