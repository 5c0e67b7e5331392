// A question, sub-question or solution text: HTML in the web view, anything else as text with TeX and pictures.
import { CompositeText } from "../common/composite_text";
import { HTMLText } from "../common/html_text";
import styles from "./question_text.module.css";

export interface QuestionTextProps {
  text: string;
  /** True for a text the server marks as HTML. */
  isHtml: boolean;
  /** Text with TeX only: called once the text and its pictures have rendered. HTML never calls it. */
  onRendered?: () => void;
}

export function QuestionText({ text, isHtml, onRendered }: QuestionTextProps) {
  return (
    <div className={styles.block}>
      {isHtml ? <HTMLText html={text} /> : <CompositeText text={text} onRendered={onRendered} />}
    </div>
  );
}
