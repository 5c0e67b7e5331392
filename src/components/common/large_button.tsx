import { type ArgbColor, cssColor } from "../../styles/colors";
import styles from "./large_button.module.css";

/** The colour of a LargeButton: disabled grey, else the given colour, else danger red, else primary. */
export function largeButtonColor(options: {
  isDisabled?: boolean;
  isDanger?: boolean;
  color?: ArgbColor;
}): ArgbColor {
  if (options.isDisabled) return 0xff4f4f4f;
  if (options.color !== undefined) return options.color;
  if (options.isDanger) return 0xfffb7d7d;
  return 0xff270f36;
}

export interface LargeButtonProps {
  text: string;
  /** The button's name for assistive technology while `text` is empty. */
  label?: string;
  onTap?: () => void;
  onDisabledTap?: () => void;
  isDisabled?: boolean;
  isDanger?: boolean;
  color?: ArgbColor;
  textColor?: ArgbColor;
}

/** The full-width action button. */
export function LargeButton({
  text,
  label,
  onTap,
  onDisabledTap,
  isDisabled = false,
  isDanger = false,
  color,
  textColor = 0xffffffff,
}: LargeButtonProps) {
  const action = isDisabled ? onDisabledTap : onTap;
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        background: cssColor(largeButtonColor({ isDisabled, isDanger, color })),
        color: cssColor(textColor),
      }}
      aria-disabled={isDisabled}
      aria-label={text === "" ? label : undefined}
      data-inert={action ? undefined : "true"}
      onClick={action ? () => action() : undefined}
    >
      {text}
    </button>
  );
}
