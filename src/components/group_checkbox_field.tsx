/*
 * Renders a titled checkbox list whose ticks are read from `selected` alone. A toggle sends a new
 * array through `onChange`, and the list looks different only once the caller passes that array
 * back. After mounting, an effect reports the preset options through the same callback, so a
 * caller must be ready for a call no user caused.
 */
import { useEffect, useId, useRef } from "react";
import styles from "./group_checkbox_field.module.css";

export interface CheckboxOption {
  readonly label: string;
  readonly value: string;
  /**
   * Null and absent both count as false here and for `disabled`, because the code compares with
   * `true`.
   */
  readonly checked?: boolean | null;
  readonly disabled?: boolean | null;
}

export interface GroupCheckboxFieldProps {
  /** The caller's selection; the field shows it and reports changes, it keeps nothing itself. */
  selected: readonly string[];
  onChange: (selected: string[]) => void;
  /** Shown while the selection is empty. */
  errorText: string;
  label: string;
  options: readonly CheckboxOption[];
}

/** A titled list of checkboxes reporting the ticked values; the options marked checked are added when first shown. */
export function GroupCheckboxField({
  selected,
  onChange,
  errorText,
  label,
  options,
}: GroupCheckboxFieldProps) {
  const id = useId();
  // Holds the props of the first render. The mount effect reads them from here, so later props
  // neither rerun it nor change what it reports.
  const first = useRef({ selected, options, onChange });
  useEffect(() => {
    const { selected: initial, options: all, onChange: report } = first.current;
    const ticked = all.filter((o) => o.checked === true).map((o) => o.value);
    // With `selected` ["A"] and both A and B marked, this reports ["A", "B"]: the caller's values
    // come first and none is doubled. Without a marked option there is no call.
    if (ticked.length > 0) report([...initial, ...ticked.filter((v) => !initial.includes(v))]);
  }, []);
  return (
    <fieldset className={styles.field}>
      <legend className={styles.label} id={id}>
        {label}
      </legend>
      {options.map((option) => {
        const isTicked = selected.includes(option.value);
        return (
          <label key={option.value} className={styles.row}>
            <input
              type="checkbox"
              className={styles.box}
              checked={isTicked}
              disabled={option.disabled === true}
              onChange={() => {
                if (option.disabled === true) return;
                // Unticking removes every copy of the value. Ticking appends, so the list follows
                // the order of ticking, not that of the options.
                onChange(isTicked ? selected.filter((v) => v !== option.value) : [...selected, option.value]);
              }}
            />
            <span className={styles.text}>{option.label}</span>
          </label>
        );
      })}
      {selected.length === 0 && (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      )}
    </fieldset>
  );
}
