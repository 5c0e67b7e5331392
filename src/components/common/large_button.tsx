import styles from "./large_button.module.css";

/** The button's colours, by its use; a disabled button is grey whatever its tone. */
type LargeButtonTone = "primary" | "danger";

export interface LargeButtonProps {
  text: string;
  /** The button's name for assistive technology while `text` is empty. */
  label?: string;
  onTap?: () => void;
  onDisabledTap?: () => void;
  isDisabled?: boolean;
  tone?: LargeButtonTone;
}

/** The full-width action button. */
export function LargeButton({
  text,
  label,
  onTap,
  onDisabledTap,
  isDisabled = false,
  tone = "primary",
}: LargeButtonProps) {
  const action = isDisabled ? onDisabledTap : onTap;
  return (
    <button
      type="button"
      className={styles.button}
      data-tone={isDisabled ? "disabled" : tone}
      aria-disabled={isDisabled}
      aria-label={text === "" ? label : undefined}
      data-inert={action ? undefined : "true"}
      onClick={action ? () => action() : undefined}
    >
      {text}
    </button>
  );
}
