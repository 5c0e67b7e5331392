// A titled list of checkboxes whose ticked values the caller owns: the field reports a new list and
// shows what the caller gives it back.
import { useId, useState } from "react";
import { CheckIcon } from "../common/icons";
import styles from "./group_checkbox_field.module.css";

export interface CheckboxOption {
  readonly label: string;
  readonly value: string;
  /** Ticked at first. */
  readonly checked: boolean;
  /** Cannot be toggled. */
  readonly disabled: boolean;
}

export interface GroupCheckboxFieldProps {
  /** The caller's list: the initially ticked values it lacks are appended to it in place, once. */
  selectedValues: string[];
  onChanged: (values: string[]) => void;
  /** Shown while nothing is ticked. */
  errorText: string;
  label: string;
  options: readonly CheckboxOption[];
}

export function GroupCheckboxField({
  selectedValues,
  onChanged,
  errorText,
  label,
  options,
}: GroupCheckboxFieldProps) {
  const id = useId();
  // Before the first frame, so the caller sees the initial selection without a callback.
  useState(() => {
    for (const option of options) {
      if (option.checked && !selectedValues.includes(option.value)) selectedValues.push(option.value);
    }
    return true;
  });

  const toggle = (option: CheckboxOption) => {
    if (option.disabled) return;
    onChanged(
      selectedValues.includes(option.value)
        ? selectedValues.filter((v) => v !== option.value)
        : [...selectedValues, option.value],
    );
  };

  const empty = selectedValues.length === 0;
  return (
    <fieldset
      className={styles.group}
      aria-invalid={empty}
      aria-describedby={empty ? `${id}-error` : undefined}
    >
      <legend className={styles.label}>{label}</legend>
      {options.map((option) => {
        const ticked = selectedValues.includes(option.value);
        return (
          <label key={option.value} className={styles.row} data-disabled={option.disabled}>
            <input
              type="checkbox"
              className={styles.input}
              checked={ticked}
              disabled={option.disabled}
              onChange={() => toggle(option)}
            />
            <span className={styles.box} data-ticked={ticked} aria-hidden="true">
              {ticked && <CheckIcon size={18} />}
            </span>
            <span className={styles.text}>{option.label}</span>
          </label>
        );
      })}
      {empty && (
        <p className={styles.error} id={`${id}-error`} role="alert">
          {errorText}
        </p>
      )}
    </fieldset>
  );
}
