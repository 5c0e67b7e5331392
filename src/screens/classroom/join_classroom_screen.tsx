// "Join this classroom": the current student joins a classroom by a teacher's 8-character class code.
import { useState } from "react";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { JoinClassroomAndRedirectCommand } from "../../commands/app/classroom/join_classroom_and_redirect_command";
import { GoBackCommand } from "../../commands/app/navigation/go_back_command";
import { ActionBar } from "../../components/common/action_bar";
import { BackgroundContainer } from "../../components/common/background_container";
import { LargeButton } from "../../components/common/large_button";
import { SingleInputField } from "../../components/forms/single_input_field";
import { CLASSROOM_CODE_LENGTH } from "../../components/profiles/student_details";
import styles from "./join_classroom_screen.module.css";

/**
 * Keeps the typed code and two flags; the join command does the rest and reports back to this page
 * only through its callback.
 */
export function JoinClassroomScreen() {
  const [code, setCode] = useState("");
  // Starts true to match the empty code. It is separate state, so whatever changes the code has to
  // set this too.
  const [isJoinDisabled, setJoinDisabled] = useState(true);
  // Once set, the mark stays while the page is open.
  const [isInvalid, setInvalid] = useState(false);

  // Shared by the back key and the action bar, so both leave the page the same way.
  const onBackPress = () => new GoBackCommand().run();
  useBackPressStateMixin(onBackPress);

  // Passes the code as typed, with no trimming or change of case.
  const join = () =>
    void new JoinClassroomAndRedirectCommand().run(code, (invalid) => {
      // Nothing here sets the flag back to false, so a false from the command leaves an earlier
      // mark in place.
      if (invalid) setInvalid(true);
    });

  return (
    <BackgroundContainer>
      <main className={styles.page}>
        <ActionBar onPressed={() => void onBackPress()} />
        <div className={styles.body}>
          <p className={styles.caption}>Join now!</p>
          <h1 className={styles.heading}>{"Join this\nclassroom"}</h1>
          <div className={styles.gap} />
          <p className={styles.line} id="join-code-label">
            Use class code to join
            {isInvalid && (
              <span className={styles.invalid} role="alert">
                {" *Invalid class code"}
              </span>
            )}
          </p>
          <SingleInputField
            length={CLASSROOM_CODE_LENGTH}
            value={code}
            onChanged={(text) => {
              setCode(text);
              // Tests the new text, because code still holds the previous render's value inside
              // this handler. On the eighth character text has length 8 while code has 7, so
              // testing code would enable the button one keystroke late. Deleting back to seven
              // disables it again.
              setJoinDisabled(text.length < CLASSROOM_CODE_LENGTH);
            }}
            inputFormatters={[]}
            keyboardType="numeric"
            tone="white"
            label="Class code character"
          />
          <p className={styles.line}>{"OR click the homework link shared by\nyour teacher"}</p>
          <div className={styles.flex} />
          <p className={styles.hint}>
            {"💡 Ask your teacher for class code.\nIf teacher has shared hw,\nyou can see class code there."}
          </p>
          <div className={styles.flex} />
        </div>
        <div className={styles.bottom}>
          <LargeButton text="Join now!" isDisabled={isJoinDisabled} onTap={join} />
        </div>
      </main>
    </BackgroundContainer>
  );
}
