import { assetUrl } from "../../asset_url";
import styles from "./question_tag.module.css";

export interface QuestionTagProps {
  text: string;
  /** Path of an SVG asset, e.g. "assets/icons/ic_comment.svg". */
  iconAsset: string;
}

/** A small light grey chip: an icon and a text. */
export function QuestionTag({ text, iconAsset }: QuestionTagProps) {
  return (
    <span className={styles.chip}>
      <img className={styles.icon} src={assetUrl(iconAsset)} alt="" aria-hidden="true" />
      <span className={styles.text}>{text}</span>
    </span>
  );
}
