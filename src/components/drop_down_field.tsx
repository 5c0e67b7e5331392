import { useId, useState } from "react";
import type { DropDownOption } from "../data/field_names";
import styles from "./drop_down_field.module.css";

export interface DropDownFieldProps {
  onChange: (value: string) => void;
  showError?: boolean;
  disabled?: boolean;
  errorText?: string;
  label: string;
  /** Selected when first built; later changes by the caller do not move the choice. */
  initialValue?: string | null;
  options: readonly DropDownOption[];
  /** The box's width, any CSS length. */
  width: string;
}

// Stands for "nothing chosen" in the native select, which needs some value.
const NOTHING = "\u0000";

/** A labelled single choice; it keeps the chosen value, reporting each choice before taking it. */
export function DropDownField({
  onChange,
  showError = false,
  disabled = false,
  errorText = "",
  label,
  initialValue,
  options,
  width,
}: DropDownFieldProps) {
  const [selected, setSelected] = useState(initialValue ?? null);
  const id = useId();
  const known = selected !== null && options.some((o) => o.value === selected);
  return (
    <div className={styles.field} style={{ width }}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.box}>
        <select
          id={id}
          className={styles.select}
          disabled={disabled}
          value={known ? selected : NOTHING}
          onChange={(event) => {
            const value = event.target.value;
            if (disabled || value === NOTHING) return;
            onChange(value);
            setSelected(value);
          }}
        >
          {!known && <option value={NOTHING} disabled hidden />}
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </div>
      {showError && <p className={styles.error}>{errorText}</p>}
    </div>
  );
}
