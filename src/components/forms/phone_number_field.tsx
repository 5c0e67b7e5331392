import { type ReactNode, useId, useRef } from "react";
import { LoginWithTruecallerCommand } from "../../commands/app/auth/login_with_truecaller_command";
import { phoneNumberText } from "../common/text_filters";
import styles from "./phone_number_field.module.css";

export interface PhoneNumberFieldProps {
  /** The number the screen holds: digits only, at most ten. */
  value: string;
  /** Called after every edit by the user, with the filtered text. */
  onChanged: (text: string) => void;
}

/** The mobile-number entry: a "+91" prefix that is only shown, digits only, at most ten. */
export function PhoneNumberField({ value, onChanged }: PhoneNumberFieldProps) {
  const id = useId();
  const offeredCallerId = useRef(false);
  return (
    <PhoneFieldFrame label="Your mobile number" inputId={id}>
      <input
        id={id}
        className={styles.input}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        value={value}
        onChange={(event) => {
          const text = phoneNumberText(event.target.value);
          // A rejected character leaves the text as it was: no change to report.
          if (text !== value) onChanged(text);
          else event.target.value = value;
        }}
        onFocus={() => {
          if (offeredCallerId.current) return;
          offeredCallerId.current = true;
          void new LoginWithTruecallerCommand().run();
        }}
      />
    </PhoneFieldFrame>
  );
}

/** The frame of a phone-number field: its label, and a box with the "+91" prefix before the input. */
export function PhoneFieldFrame({
  label,
  inputId,
  children,
}: {
  label: string;
  inputId: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={inputId}>
        {label}
      </label>
      <div className={styles.box}>
        <span className={styles.prefix} aria-hidden="true">
          +91
        </span>
        {children}
      </div>
    </div>
  );
}
