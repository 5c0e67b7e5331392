import { type ClipboardEvent, type KeyboardEvent, useRef } from "react";
import { applyFilters, digitsOnly, type TextFilter } from "../common/text_filters";
import styles from "./single_input_field.module.css";

export interface SingleInputFieldProps {
  /** Number of boxes and the most characters kept. */
  length: number;
  value: string;
  /** Called with the whole text after every change. */
  onChanged: (text: string) => void;
  /** Digits only when absent; an empty list lets every character through. */
  inputFormatters?: readonly TextFilter[];
  /** The phone keypad when absent. */
  keyboardType?: "tel" | "numeric" | "text";
  /** The boxes' fill: grey on a white page, white on a tinted one. */
  tone?: "grey" | "white";
  /** What a screen reader calls the boxes, e.g. "OTP digit"; each box adds "n of length". */
  label: string;
  /** Offers the one-time code the phone received (first box). */
  oneTimeCode?: boolean;
}

/** A code entry with one box per character; typing moves on, backspace goes back, a paste fills the boxes. */
export function SingleInputField({
  length,
  value,
  onChanged,
  inputFormatters = [digitsOnly],
  keyboardType = "tel",
  tone = "grey",
  label,
  oneTimeCode = false,
}: SingleInputFieldProps) {
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  const chars = [...value];
  // The text as last reported: a box focused before the next render must see it.
  const latest = useRef(value);
  latest.current = value;
  const report = (text: string) => {
    latest.current = text;
    onChanged(text);
  };

  // Off after the last box is filled: its caret stays after the character, so a fifth is not taken.
  const selectOnFocus = useRef(true);
  const focusBox = (index: number, select = true) => {
    const box = boxes.current[Math.max(0, Math.min(index, length - 1))];
    selectOnFocus.current = select;
    box?.focus();
    if (select) box?.select();
    selectOnFocus.current = true;
  };

  // Puts `typed` at box `index` (over what is there) and reports the whole text.
  const insert = (index: number, typed: string) => {
    const incoming = [...applyFilters(typed, inputFormatters)];
    if (incoming.length === 0) return;
    const next = [...chars.slice(0, index), ...incoming, ...chars.slice(index + incoming.length)].slice(
      0,
      length,
    );
    report(next.join(""));
    const end = index + incoming.length;
    focusBox(end, end < length);
  };

  const remove = (index: number) => {
    report([...chars.slice(0, index), ...chars.slice(index + 1)].join(""));
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Backspace" && (chars[index] ?? "") === "" && index > 0) {
      event.preventDefault();
      remove(index - 1);
      focusBox(index - 1);
    } else if (event.key === "ArrowLeft" && index > 0) {
      event.preventDefault();
      focusBox(index - 1);
    } else if (event.key === "ArrowRight" && index < chars.length) {
      event.preventDefault();
      focusBox(index + 1);
    }
  };

  const onPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    insert(index, event.clipboardData.getData("text"));
  };

  return (
    <fieldset className={styles.row} aria-label={label}>
      {Array.from({ length }, (_, index) => (
        <input
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions, not items
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          className={styles.box}
          data-tone={tone}
          aria-label={`${label} ${index + 1} of ${length}`}
          inputMode={keyboardType}
          type={keyboardType === "text" ? "text" : "tel"}
          autoComplete={oneTimeCode && index === 0 ? "one-time-code" : "off"}
          value={chars[index] ?? ""}
          onFocus={(event) => {
            // The text has no gaps: a box after the first empty one hands the focus back to it.
            const filled = [...latest.current].length;
            if (index > filled) focusBox(filled);
            else if (selectOnFocus.current) event.target.select();
          }}
          // Every input event counts, also one that leaves the text as it was (the same digit typed
          // over itself still moves on), which React's change event would drop.
          onChange={() => {}}
          onInput={(event) => {
            const box = event.currentTarget;
            const typed = box.value;
            const held = chars[index] ?? "";
            if (typed === "") {
              remove(index);
              return;
            }
            // Typed after the character a box holds (its caret at the end) rather than over it.
            // A longer text (autofill, a paste) is taken whole from this box on.
            const added = held !== "" && [...typed].length === [...held].length + 1 && typed.startsWith(held);
            const chunk = added ? typed.slice(held.length) : typed;
            // Entry stops once every box is filled; a pasted code still replaces it.
            if (added && [...latest.current].length >= length && [...chunk].length === 1) {
              box.value = held;
              return;
            }
            insert(index, chunk);
          }}
          onKeyDown={(event) => onKeyDown(index, event)}
          onPaste={(event) => onPaste(index, event)}
        />
      ))}
    </fieldset>
  );
}
