// The page before a timed quiz: the quiz's details, the instructions the remote configuration holds
// for its kind and subject, and "Start now!" (after a confirmation) or "Resume".
import { useState } from "react";
import { assetUrl } from "../../asset_url";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { GotoAndSetCurrentHomeworkCommand } from "../../commands/app/homework/goto_and_set_current_homework_command";
import { GoBackCommand } from "../../commands/app/navigation/go_back_command";
import { ActionBar } from "../../components/common/action_bar";
import { LargeButton } from "../../components/common/large_button";
import { InstructionInfo } from "../../components/homework/homework_info";
import type { Homework } from "../../data/homework";
import { instructionTexts } from "../../data/remote_config/instruction_texts";
import type { Student } from "../../data/student";
import { useAppModel, useAppState } from "../../models/app_state";
import { usePageContext } from "../../route_context_provider";
import styles from "./instruction_screen.module.css";

/**
 * Shows what the app model holds about the current quiz and sends one button down two paths.
 * Rendering takes the marks and the started flag through `useAppModel`, while `onButton` reads the
 * model again at the tap and decides: a started quiz goes back, another one opens the dialog of
 * `showPopup`. Only that dialog's "Start now!" runs the start command, so the countdown never
 * begins from the page's button alone.
 */
export function InstructionScreen() {
  const { appModel } = useAppState();
  // A gap anywhere in the configuration gives null marks, which `InstructionInfo` has to accept. A
  // `didStart` that is null or missing counts as not started.
  const { maxMarks, started } = useAppModel((model) => ({
    maxMarks: model.remoteConfig?.studentPwaHomework?.instructions?.config?.defaultMarks ?? null,
    started: model.currentHomework?.didStart === true,
  }));
  const context = usePageContext();
  useBackPressStateMixin();
  // Chosen once per visit.
  const [texts] = useState(() => instructionTexts(appModel.remoteConfig, appModel.currentHomework));

  // Both values come in as non-null arguments, so the dialog starts the quiz it was opened for,
  // even if the model's current homework or student changes while it is up. A duration of 15 reads
  // "Quiz is 15 mins"; a missing one leaves the number blank.
  const showPopup = (hw: Homework, student: Student) => {
    // `overPage` belongs with the scrim drawn in this dialog: the page stays visible behind it.
    // "Later" calls `close` and touches nothing else, so the quiz remains unstarted.
    void context.overlay.openDialog<void>(
      (close) => (
        <div className={styles.scrim}>
          <div className={styles.dialog} role="alertdialog" aria-label="Start the quiz">
            <img className={styles.clock} src={assetUrl("assets/images/alarm_clock.png")} alt="" />
            <p className={styles.dialogText}>
              {"The duration of this\n Quiz is "}
              {hw.durationInMinutes ?? ""}
              {" mins"}
            </p>
            <p className={styles.dialogNote}>{"Once you start it, countdown\n will start"}</p>
            <div className={styles.dialogButtons}>
              <button type="button" className={styles.later} onClick={() => close()}>
                Later
              </button>
              <button
                type="button"
                className={styles.start}
                onClick={() => void new GotoAndSetCurrentHomeworkCommand().run(hw, student)}
              >
                Start now!
              </button>
            </div>
          </div>
        </div>
      ),
      { overPage: true },
    );
  };

  const onButton = () => {
    const hw = appModel.currentHomework;
    const student = appModel.currentStudent;
    // Starting needs both a homework and a student; without either the tap does nothing and shows
    // no message.
    if (!hw || !student) return;
    // This is the same test that chooses the button's label, so "Resume" goes back without asking
    // and "Start now!" asks first. Change the two together.
    if (hw.didStart === true) void new GoBackCommand().run();
    else showPopup(hw, student);
  };

  // With no texts the card still shows its heading and the line below it, followed by no
  // paragraphs.
  return (
    <main className={styles.page}>
      <header className={styles.header}>
        <img className={styles.decor} src={assetUrl("assets/images/background_asset.png")} alt="" />
        <ActionBar onPressed={() => void new GoBackCommand().run()} />
        <InstructionInfo maxMarks={maxMarks} />
      </header>
      <section className={styles.card}>
        <h2 className={styles.heading}>Instructions</h2>
        <p className={styles.subheading}>Please read carefully before starting</p>
        {texts.map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the texts are fixed for the visit
          <p key={i} className={styles.text}>
            {text}
          </p>
        ))}
      </section>
      <div className={styles.bottom}>
        <LargeButton text={started ? "Resume" : "Start now!"} onTap={onButton} />
      </div>
    </main>
  );
}
