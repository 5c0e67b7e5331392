/*
 * Shows text styles, a formula and server-style HTML as samples, and opens the reward cards and a
 * bottom sheet on demand. Both buttons work through the shared app model and the page context's
 * overlay. The reward path is asynchronous: it may load the student's home first, then shows the
 * cards, and on their completion shows a plain sheet for a limited time, so it checks at each
 * return that the page is still mounted.
 */
import { useEffect, useRef, useState } from "react";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { GotoRootCommand } from "../../commands/app/navigation/goto_root_command";
import { ShowGamificationCardsCommand } from "../../commands/app/rewards/show_gamification_cards_command";
import { FetchStudentHomeCommand } from "../../commands/server/home/fetch_student_home_command";
import { ActionBar } from "../../components/common/action_bar";
import { BackgroundContainer } from "../../components/common/background_container";
import { BottomCard } from "../../components/common/bottom_card";
import { CompositeText } from "../../components/common/composite_text";
import { QuestionText } from "../../components/homework/question_text";
import { gamificationFixtures } from "../../data/gamification_fixtures";
import { useAppState } from "../../models/app_state";
import { usePageContext } from "../../route_context_provider";
import text from "../../styles/text_styles.module.css";
import { PhotoAnswerSample } from "../answer_upload/photo_answer_sample";
import styles from "./debug_screen.module.css";

/** The school text styles shown as samples, by their class names. */
export const TEXT_STYLE_SAMPLES = [
  "h1",
  "h2",
  "h3",
  "title1",
  "title2",
  "body1",
  "body2",
  "body3",
  "callout1",
  "callout2",
  "caption",
] as const;

/**
 * Backslashes are doubled because this is an ordinary string literal: \\hbar reaches CompositeText
 * as \hbar. The $$ marks enclose the formula.
 */
export const LATEX_SAMPLE =
  "$$i\\hbar\\frac{\\partial}{\\partial t}\\Psi(\\vec x,t) = -\\frac{\\hbar}{2m}\\nabla^2\\Psi(\\vec x,t)+ V(\\vec x)\\Psi(\\vec x,t)$$";

// Server HTML with a script and handlers in it, none of which may run.
const HTML_SAMPLE =
  "<p>Which shape has <b>four</b> equal sides?</p><ol><li>Square</li><li>Triangle</li></ol>" +
  '<script>parent.postMessage("html-script-ran", "*")</script>' +
  "<a href=\"javascript:parent.postMessage('html-script-ran', '*')\">Hint</a>";

/**
 * Counted from the completion of the reward cards, not from the tap that opened them.
 */
const SHEET_SHOWN_MS = 5000;

/** A developer page: the text styles, a formula, and the reward sheet and a bottom sheet with sample data. */
export function DebugScreen() {
  const { appModel } = useAppState();
  const context = usePageContext();
  useBackPressStateMixin();
  // Drives the plain sheet at the end of the page, which is separate from the sheets opened
  // through the overlay.
  const [showSheet, setShowSheet] = useState(false);
  // A ref rather than state, so callbacks that run later read the present value, not the one
  // captured when they were created.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without this the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // With a known student the rewards come from the home load; otherwise the two sample cards.
  const openGamification = async () => {
    // A missing or empty student list ends up as null and leads to the sample cards.
    const student = appModel.currentStudent ?? appModel.allStudents?.[0] ?? null;
    if (student) {
      // The load below is given no student, so the choice is stored in the model before it starts.
      // A student who is already current is not assigned again.
      if (appModel.currentStudent?.id !== student.id) appModel.currentStudent = student;
      // Stops without showing cards when the load fails or the page was left while it ran.
      if (!(await new FetchStudentHomeCommand().run()).success || !mounted.current) return;
    } else {
      appModel.currentGamifications = gamificationFixtures();
    }
    void new ShowGamificationCardsCommand().run(context, {
      onComplete: () => {
        if (!mounted.current) return;
        setShowSheet(true);
        // The timer is not cancelled when the page goes away; the check inside turns a late firing
        // into nothing.
        setTimeout(() => {
          if (mounted.current) setShowSheet(false);
        }, SHEET_SHOWN_MS);
      },
    });
  };

  const openBottomSheet = () => {
    appModel.currentGamifications = gamificationFixtures();
    // Both buttons only close the sheet and hand back no result, so nothing waits on it.
    void context.overlay.openSheet<void>((close) => (
      <BottomCard
        title="Want to submit?"
        subtitle="You have not attempted any question"
        showImage
        showPlainImage={false}
        showButtons
        leftButtonText="Cancel"
        onLeftPressed={() => close()}
        rightButtonText={"Let\u2019s start!"}
        onRightPressed={() => close()}
      />
    ));
  };

  return (
    <div className={styles.page}>
      <BackgroundContainer imageAsset="assets/images/background_asset.png">
        <ActionBar onPressed={() => void new GotoRootCommand().run()} trailing={null} />
        <header className={styles.header}>
          <p className={text.title2}>the tesselo app</p>
          <h1 className={`${styles.version} ${text.h1}`}>v1.0.0 ()</h1>
        </header>
        <div className={styles.samples}>
          {TEXT_STYLE_SAMPLES.map((name) => (
            <p key={name} className={`${styles.sample} ${text[name]}`}>
              Typography - {name}
            </p>
          ))}
          <hr className={styles.divider} />
          <h2 className={`${styles.latexTitle} ${text.h2}`}>Latex samples</h2>
          <div className={styles.formula}>
            <CompositeText text={LATEX_SAMPLE} />
          </div>
          <h2 className={`${styles.latexTitle} ${text.h2}`}>HTML sample</h2>
          <div className={styles.formula}>
            <QuestionText text={HTML_SAMPLE} isHtml />
          </div>
          <button type="button" className={styles.raised} onClick={() => void openGamification()}>
            Open Gamification
          </button>
          <button type="button" className={styles.raised} onClick={openBottomSheet}>
            Open bottom sheet
          </button>
          <PhotoAnswerSample />
        </div>
      </BackgroundContainer>
      {showSheet && <div className={styles.sheet}>Sheet</div>}
    </div>
  );
}
