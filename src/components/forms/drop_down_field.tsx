// A labelled single choice among option maps, drawn as our own list box: a native select cannot
// keep its menu to 40 % of the screen height.
import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import { closeOnBackPress } from "../../back_press/back_press_state_mixin";
import type { DropDownOption } from "../../data/field_names";
import { DropDownArrowIcon } from "../common/icons";
import styles from "./drop_down_field.module.css";

export type { DropDownOption };

export interface DropDownFieldProps {
  /** Runs with the chosen option's value, before the field shows it. */
  onChanged: (value: string) => void;
  /**
   * Besides showing the text, this marks the box as invalid and links it to the message for screen
   * readers.
   */
  showError?: boolean;
  isDisabled?: boolean;
  errorText?: string;
  label: string;
  /** Chosen when the field is first built; later changes are not followed. */
  initialValue?: string | null;
  /**
   * Values should be distinct: they serve as React keys, and the first match counts as the chosen
   * one.
   */
  options: readonly DropDownOption[];
  /** The box's width: logical pixels, or a CSS length. */
  width: number | string;
}

/**
 * The box button opens a menu that takes the focus and handles the keys itself. The choice and the
 * highlight are separate: moving through the list changes only the highlight, and choose() alone
 * reports and stores a value.
 */
export function DropDownField({
  onChanged,
  showError = false,
  isDisabled = false,
  errorText = "",
  label,
  initialValue,
  options,
  width,
}: DropDownFieldProps) {
  // Null stands for no choice, because the empty text can be the value of an option.
  const [selected, setSelected] = useState<string | null>(initialValue ?? null);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const id = useId();
  const box = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLDivElement>(null);
  // This is -1 when nothing matches. The label lookup then finds no option and the box stays
  // empty.
  const chosen = options.findIndex((o) => o.value === selected);

  // Runs on each opening: the menu must have the focus for its key handler to work. The outside
  // press and back press handlers exist only while it is open.
  useEffect(() => {
    if (!open) return;
    list.current?.focus();
    const outside = (event: PointerEvent) => {
      // The test covers the whole field, box included. If a press on the box closed the menu here,
      // the click that follows would open it again.
      if (!field.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", outside);
    const unregister = closeOnBackPress(() => setOpen(false));
    return () => {
      document.removeEventListener("pointerdown", outside);
      unregister();
    };
  }, [open]);

  useEffect(() => {
    // Keeps the highlighted option in view in a long menu. The method itself is called optionally
    // because some DOM implementations, such as jsdom, lack it.
    if (open) list.current?.querySelector(`[data-index="${active}"]`)?.scrollIntoView?.({ block: "nearest" });
  }, [open, active]);

  const openMenu = () => {
    if (isDisabled) return;
    // Starts the highlight on the current choice, or on the first option when there is none (-1
    // becomes 0).
    setActive(Math.max(0, chosen));
    setOpen(true);
  };

  // Gives the focus back to the box, since the focused menu is about to disappear. An outside
  // press and Tab skip this so that the focus can go elsewhere.
  const close = () => {
    setOpen(false);
    box.current?.focus();
  };

  const choose = (option: DropDownOption) => {
    if (isDisabled) return;
    // The caller is told first. If the callback throws, the old choice stays and the menu remains
    // open.
    onChanged(option.value);
    setSelected(option.value);
    close();
  };

  const onBoxKey = (event: KeyboardEvent) => {
    if (["ArrowDown", "ArrowUp", "Enter", " "].includes(event.key)) {
      // Keeps the arrow keys from scrolling the page, and Enter from also clicking the button,
      // which would toggle the menu.
      event.preventDefault();
      openMenu();
    }
  };

  const onListKey = (event: KeyboardEvent) => {
    // With no options this is -1. The highlight can then point at nothing, which is why Enter
    // checks that an option exists.
    const last = options.length - 1;
    // The targets stop at both ends without wrapping: with 13 options, ArrowDown at index 12 stays
    // at 12.
    const moves: Record<string, number> = {
      ArrowDown: Math.min(last, active + 1),
      ArrowUp: Math.max(0, active - 1),
      Home: 0,
      End: last,
    };
    const move = moves[event.key];
    // Compared with undefined because 0 is a valid target, for Home or for ArrowUp near the top.
    if (move !== undefined) {
      event.preventDefault();
      setActive(move);
    } else if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      const option = options[active];
      if (option) choose(option);
    } else if (event.key === "Escape") {
      event.preventDefault();
      close();
    } else if (event.key === "Tab") {
      // The default action is left alone, so Tab still moves the focus onwards.
      setOpen(false);
    }
  };

  return (
    <div className={styles.field} ref={field} style={{ width }}>
      <span className={styles.label} id={`${id}-label`}>
        {label}
      </span>
      <button
        ref={box}
        type="button"
        id={`${id}-box`}
        className={styles.box}
        disabled={isDisabled}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby={`${id}-label ${id}-box`}
        aria-invalid={showError}
        aria-describedby={showError ? `${id}-error` : undefined}
        onClick={() => (open ? close() : openMenu())}
        onKeyDown={onBoxKey}
      >
        <span className={styles.value}>{options[chosen]?.label ?? ""}</span>
        <DropDownArrowIcon size={20} />
      </button>
      {open && (
        <div
          ref={list}
          className={styles.menu}
          role="listbox"
          tabIndex={-1}
          aria-labelledby={`${id}-label`}
          aria-activedescendant={`${id}-option-${active}`}
          onKeyDown={onListKey}
        >
          {options.map((option, index) => (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the list box handles the keys of its options
            <div
              key={option.value}
              id={`${id}-option-${index}`}
              data-index={index}
              role="option"
              tabIndex={-1}
              aria-selected={index === chosen}
              data-active={index === active}
              className={styles.option}
              onClick={() => choose(option)}
              onPointerMove={() => setActive(index)}
            >
              {option.label}
            </div>
          ))}
        </div>
      )}
      {showError && (
        <p className={styles.error} id={`${id}-error`} role="alert">
          {errorText}
        </p>
      )}
    </div>
  );
}
