/*
 * Asks for the phone number and requests the first one-time code, then hands the number to the
 * parent, which shows the code view. On opening it also checks for a stored user: one who is
 * signed in goes on to the profiles, otherwise onShown lets the parent read its route.
 */
import { useEffect, useRef, useState } from "react";
import { assetUrl } from "../../asset_url";
import { CloseNavigatorCommand } from "../../commands/app/navigation/close_navigator_command";
import { GotoProfilesCommand } from "../../commands/app/profiles/goto_profiles_command";
import { GenerateOtpCommand } from "../../commands/server/auth/generate_otp_command";
import { ActionBar } from "../../components/common/action_bar";
import { LargeButton } from "../../components/common/large_button";
import { PHONE_NUMBER_LENGTH } from "../../components/common/text_filters";
import { PhoneNumberField } from "../../components/forms/phone_number_field";
import { logger } from "../../logger";
import { useAppState } from "../../models/app_state";
import { whenBootstrapped } from "../../models/when_bootstrapped";
import styles from "./auth_screen.module.css";
import { CurrentView } from "./current_view";

export interface PhoneNumberViewProps {
  /**
   * Seeds the field once, when the view opens; after Back from the code view it holds the number
   * entered before.
   */
  phoneNumber: string;
  updateView: (view: CurrentView, phoneNumber: string) => void;
  changeTryCount: (count: number) => void;
  /** The start check's route part, after a signed-in user has been sent on. */
  onShown: () => void;
}

export const LOGIN_PICTURE = "assets/images/login-phone-number.png";

export function PhoneNumberView({ phoneNumber, updateView, changeTryCount, onShown }: PhoneNumberViewProps) {
  const { appModel } = useAppState();
  const [number, setNumber] = useState(phoneNumber);
  const [sending, setSending] = useState(false);
  // The start check runs from an effect of the first render; through this ref it reaches the
  // current callback and model.
  const shown = useRef({ onShown, appModel });
  shown.current = { onShown, appModel };

  // The start check, after the first frame: a signed-in user never stays on this page.
  useEffect(() => {
    // clearTimeout stops a check that has not begun; this flag stops one already waiting for the
    // bootstrap.
    let gone = false;
    const timer = setTimeout(async () => {
      // The stored user is restored by the bootstrap: a reload must not look signed out.
      await whenBootstrapped(shown.current.appModel);
      if (gone) return;
      if (shown.current.appModel.currentUser) {
        void new GotoProfilesCommand().run();
        return;
      }
      shown.current.onShown();
    }, 0);
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, []);

  // While a request is running Next stays disabled, so a double tap sends one code.
  const isNextDisabled = sending || number.length < PHONE_NUMBER_LENGTH;

  const next = async () => {
    setSending(true);
    // A new round starts at 1, matching the number sent below, so the code view's first resend
    // sends 2.
    changeTryCount(1);
    const result = await new GenerateOtpCommand().run(number, 1);
    logger.d(`generate otp -> ${result.success}`);
    // After a failure the view stays with its number, and Next can be tapped again.
    setSending(false);
    if (result.success) updateView(CurrentView.otp, number);
  };

  return (
    <main className={styles.page}>
      <ActionBar onPressed={() => void new CloseNavigatorCommand().run()} dotCount={3} activeDots={[0]} />
      <div className={styles.body}>
        <div className={styles.intro}>
          <div>
            <p className={styles.caption}>Let&apos;s start</p>
            <h1 className={styles.heading}>{"Please enter your\nmobile number"}</h1>
          </div>
          <img className={styles.picture} src={assetUrl(LOGIN_PICTURE)} alt="" width={120} />
        </div>
        <PhoneNumberField value={number} onChanged={setNumber} />
      </div>
      <div className={styles.bottom}>
        <LargeButton text="Next" isDisabled={isNextDisabled} onTap={() => void next()} />
      </div>
    </main>
  );
}
