// The review of one answered question: the student's answer (options, or answer photos with the
// teacher's comment pins) and the solution, in up to two tabs.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { assetUrl } from "../../asset_url";
import { CommentButton } from "../../components/common/comment_button";
import { CompositeText } from "../../components/common/composite_text";
import { HtmlWithCardText } from "../../components/common/html_text";
import { CloseIcon, FullScreenIcon } from "../../components/common/icons";
import hidden from "../../components/common/visually_hidden.module.css";
import { OptionsColumn } from "../../components/homework/options_column";
import { QuestionTag } from "../../components/homework/question_tag";
import { QuestionText } from "../../components/homework/question_text";
import { Homework } from "../../data/homework";
import type { Question } from "../../data/question";
import type { Submission } from "../../data/submission";
import { useAppModel } from "../../models/app_state";
import { usePageContext } from "../../route_context_provider";
import { isAllowedPictureAddress } from "../../utils/text_image_separator";
import styles from "./post_submission_screen.module.css";

export const QUESTION_NOT_FOUND = "question not found";
const EMPTY_HOMEWORK = new Homework({});

export type ReviewTab = "answers" | "solution";

/** The tabs the review has for this question of this homework, the answers first. */
export function reviewTabs(homework: Homework, question: Question): ReviewTab[] {
  const tabs: ReviewTab[] = [];
  const hasAnswers = homework.isPdfAssignment
    ? (homework.submission?.images?.length ?? 0) > 0
    : question.isMcq || (question.submissions?.length ?? 0) > 0;
  if (hasAnswers) tabs.push("answers");
  if ((question.details?.solution ?? null) !== null) tabs.push("solution");
  return tabs;
}

/** The tab to open: the one asked for when it exists, else the first. */
export function initialTabIndex(initialTab: number, tabCount: number): number {
  return initialTab >= 0 && initialTab < tabCount ? initialTab : 0;
}

/**
 * Shown pixels per natural pixel of an answer image fitted to `shownWidth`. Pins are placed from the
 * shown image's own top-left corner, so a pin at the natural bottom-right lands on the image's corner.
 */
export function pinScale(shownWidth: number, naturalWidth: number): number {
  return naturalWidth > 0 ? shownWidth / naturalWidth : 0;
}

/** The address to show for an answer page: the corrected image when there is one, else the upload. */
function shownAddress(submission: Submission): string | null {
  const corrected = submission.feedbackImageUrl;
  if (corrected !== null && corrected !== "" && isAllowedPictureAddress(corrected)) return corrected;
  return submission.submissionImageUrl;
}

export interface PostSubmissionScreenProps {
  question: Question;
  questionNumber: number;
  /** 0: the answers; 1: the solution. */
  initialTab: number;
  /** Closes the dialog that shows the screen; the page's navigator pops when absent. */
  onClose?: () => void;
}

export function PostSubmissionScreen({
  question,
  questionNumber,
  initialTab,
  onClose,
}: PostSubmissionScreenProps) {
  const context = usePageContext();
  const homework = useAppModel((model) => model.currentHomework) ?? EMPTY_HOMEWORK;
  const tabs = reviewTabs(homework, question);
  const [selectedTab, setSelectedTab] = useState(() => initialTabIndex(initialTab, tabs.length));
  const current = tabs[selectedTab] ?? tabs[0];
  const tag = question.details?.tags?.[0];
  const showTag = (homework.isQuiz || homework.isWorksheet) && question.hasValidTags && tag !== undefined;

  return (
    <div className={styles.page}>
      <div className={styles.closeRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Close"
          onClick={() => (onClose ? onClose() : context.pop())}
        >
          <CloseIcon />
        </button>
      </div>
      <div className={styles.infoRow}>
        {/* The view's name as a dialog: its first heading. */}
        <h2 className={styles.number}>
          <span className={hidden.visuallyHidden}>Your Grading, </span>Q. {questionNumber}
        </h2>
        {showTag && <span className={styles.marks}>{tag}</span>}
      </div>
      {!homework.isPdfAssignment && (
        <div className={styles.question}>
          <QuestionText
            text={question.details?.questionText ?? QUESTION_NOT_FOUND}
            isHtml={question.isHtml}
          />
        </div>
      )}
      <div className={styles.tabRow} role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tab === current}
            className={`${styles.tab} ${tab === current ? styles.tabSelected : ""}`}
            onClick={() => setSelectedTab(i)}
          >
            {tab === "answers" ? "Answer Submitted" : "Solution"}
            {tab === current && (
              <img
                className={styles.indicator}
                src={assetUrl("assets/images/question_underline.png")}
                alt=""
              />
            )}
          </button>
        ))}
      </div>
      {/* It scrolls: a keyboard reaches it to scroll it. */}
      <div className={styles.body} role={current ? "tabpanel" : undefined} tabIndex={0}>
        {current === "answers" && <AnswersTab homework={homework} question={question} />}
        {current === "solution" && (
          <div className={styles.solution}>
            {homework.isWorksheetHomework ? (
              <CompositeText text={question.details?.solution ?? ""} />
            ) : (
              <HtmlWithCardText html={question.details?.solution ?? ""} />
            )}
          </div>
        )}
      </div>
      {question.wasCorrected === true && (
        <div className={styles.checked}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <circle cx="12" cy="12" r="10" fill="currentColor" />
            <path
              d="M7 12.5l3.2 3.2L17 9"
              stroke="#fff"
              strokeWidth="2.2"
              fill="none"
              strokeLinecap="round"
            />
          </svg>
          <span>Checked</span>
        </div>
      )}
    </div>
  );
}

function AnswersTab({ homework, question }: { homework: Homework; question: Question }) {
  if (!homework.isPdfAssignment && question.isMcq) {
    return (
      <div className={styles.answers}>
        <OptionsColumn question={question} tone="white" />
      </div>
    );
  }
  const pages: readonly Submission[] = homework.isPdfAssignment
    ? (homework.submission?.images ?? [])
    : (question.submissions ?? []);
  return (
    <div className={styles.answers}>
      {pages.map((page, i) =>
        page.submissionImageUrl === null ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are identified by their place
          <AnswerImage key={i} submission={page} position={i + 1} total={pages.length} />
        ),
      )}
    </div>
  );
}

/** The natural size of the uploaded image, once it has decoded; null before, "failed" when it cannot load. */
function useNaturalSize(address: string | null): { width: number; height: number } | null | "failed" {
  const [size, setSize] = useState<{ width: number; height: number } | null | "failed">(null);
  useEffect(() => {
    setSize(null);
    if (address === null || !isAllowedPictureAddress(address)) {
      setSize("failed");
      return;
    }
    const image = new Image();
    let live = true;
    image.onload = () => {
      if (live) setSize({ width: image.naturalWidth, height: image.naturalHeight });
    };
    image.src = address;
    return () => {
      live = false;
      image.onload = null;
    };
  }, [address]);
  return size;
}

function AnswerImage({
  submission,
  position,
  total,
}: {
  submission: Submission;
  position: number;
  total: number;
}) {
  const context = usePageContext();
  const natural = useNaturalSize(submission.submissionImageUrl);
  const imageBox = useRef<HTMLDivElement>(null);
  const [shownWidth, setShownWidth] = useState(0);
  const loaded = natural !== null && natural !== "failed";

  useLayoutEffect(() => {
    const box = imageBox.current;
    if (!loaded || !box) return;
    setShownWidth(box.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setShownWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, [loaded]);

  // Only an address we refuse to load (not https) fails; a page that never loads keeps its spinner.
  if (natural === "failed") {
    return (
      <div className={styles.frame}>
        <p className={styles.broken}>Couldn't load this image</p>
      </div>
    );
  }
  if (!loaded) {
    return (
      <div className={styles.frame} data-testid="answer-image-loading">
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  const address = shownAddress(submission) ?? "";
  const comments = submission.comments ?? [];
  const scale = pinScale(shownWidth, natural.width);
  const openFullScreen = () => {
    void context.overlay.openDialog<void>((close) => (
      <div className={styles.fullScreen}>
        <img className={styles.fullImage} src={address} alt={`Answer page ${position}`} />
        <button type="button" className={styles.fullClose} aria-label="Close" onClick={() => close()}>
          <CloseIcon />
        </button>
      </div>
    ));
  };

  return (
    <div className={styles.frame} data-testid="answer-image">
      <div className={styles.card}>
        <div className={styles.imageBox} ref={imageBox}>
          <img className={styles.image} src={address} alt={`Answer page ${position}`} />
          {comments.map((comment, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: comments are identified by their place
            <CommentButton key={i} comment={comment} widthScale={scale} heightScale={scale} />
          ))}
        </div>
      </div>
      <div className={styles.chips}>
        <QuestionTag text={`${position}/${total}`} iconAsset="assets/icons/ic_image_view.svg" />
        <QuestionTag text={`${comments.length} comments`} iconAsset="assets/icons/ic_comment.svg" />
      </div>
      <button type="button" className={styles.expand} aria-label="Full screen" onClick={openFullScreen}>
        <FullScreenIcon size={20} />
      </button>
    </div>
  );
}
