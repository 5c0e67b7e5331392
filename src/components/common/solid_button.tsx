import type { ReactNode } from "react";
import { assetUrl } from "../../asset_url";
import text from "../../styles/text_styles.module.css";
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

export interface SolidButtonProps {
  type: ButtonType;
  text: string;
  onPressed: () => void;
  /** Shown before the label: a view, or the path of a picture in the app's assets. */
  icon?: ReactNode;
  /** 56 px high, or 40 px inside a card. */
  size?: "regular" | "small";
}

/** A full-width button: filled yellow (`primary`) or flat and transparent (`secondary`). */
export function SolidButton({ type, text: label, onPressed, icon, size = "regular" }: SolidButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${text.igpW7S18}`}
      data-type={type.name}
      data-size={size}
      onClick={() => onPressed()}
    >
      {icon !== undefined && icon !== null && (
        <span className={styles.icon}>
          {typeof icon === "string" ? <img src={assetUrl(icon)} alt="" /> : icon}
        </span>
      )}
      {label}
    </button>
  );
}
