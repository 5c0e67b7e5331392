import type { ReactNode } from "react";
import { assetUrl } from "../../asset_url";
import { type TextStyle, textStyleToCss } from "../../styles";
import { ButtonStyles, buttonStyleToCss, cssColor } from "../../themes";
import styles from "./solid_button.module.css";

/** The two looks of a SolidButton. */
export class ButtonType {
  static readonly primary = new ButtonType("primary");
  static readonly secondary = new ButtonType("secondary");
  static readonly values: readonly ButtonType[] = [ButtonType.primary, ButtonType.secondary];

  private constructor(readonly name: "primary" | "secondary") {}

  toString(): string {
    return `ButtonType.${this.name}`;
  }
}

const YELLOW = 0xffffde49;

export interface SolidButtonProps {
  type: ButtonType;
  text: string;
  onPressed: () => void;
  /** Shown before the label: a view, or the path of a picture in the app's assets. */
  icon?: ReactNode;
  textStyle?: TextStyle;
  height?: number;
}

/** A full-width button: filled yellow (`primary`) or flat and transparent (`secondary`). */
export function SolidButton({ type, text, onPressed, icon, textStyle, height = 56 }: SolidButtonProps) {
  const isPrimary = type === ButtonType.primary;
  const style = isPrimary ? ButtonStyles.buttonStyle : ButtonStyles.plainButton;
  return (
    <button
      type="button"
      className={isPrimary ? `${styles.button} ${styles.raised}` : styles.button}
      style={{
        ...buttonStyleToCss(style),
        ...(textStyle ? textStyleToCss(textStyle) : {}),
        height,
        background: isPrimary ? cssColor(YELLOW) : "transparent",
      }}
      onClick={() => onPressed()}
    >
      {icon !== undefined && icon !== null && (
        <span className={styles.icon}>
          {typeof icon === "string" ? <img src={assetUrl(icon)} alt="" /> : icon}
        </span>
      )}
      {text}
    </button>
  );
}
