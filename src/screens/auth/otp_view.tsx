/*
 * Takes the one-time code, checks it together with the phone number and offers a resend after a
 * countdown. A confirmed code moves the parent on to the loading view; otherwise the error shows
 * and the code stays. The try count lives in the parent, where a resend raises it and the phone
 * view sets it back to 1. Timer and pending replies belong to one opening of the view, and its
 * cleanup ends both.
 */
import { useEffect, useRef, useState } from "react";
import { assetUrl } from "../../asset_url";
import { GenerateOtpCommand } from "../../commands/server/auth/generate_otp_command";
import { VerifyOtpCommand } from "../../commands/server/auth/verify_otp_command";
import { ActionBar } from "../../components/common/action_bar";
import { LargeButton } from "../../components/common/large_button";
import { PHONE_NUMBER_LENGTH } from "../../components/common/text_filters";
import { EditablePhoneField } from "../../components/forms/editable_phone_field";
import { SingleInputField } from "../../components/forms/single_input_field";
import { logger } from "../../logger";
import { useAppState } from "../../models/app_state";
import styles from "./auth_screen.module.css";
import { CurrentView } from "./current_view";
import { LOGIN_PICTURE } from "./phone_number_view";

const OTP_LENGTH = 4;
/**
 * Keep at 60 or below: resendLabel writes 60 alone as a minute, so 75 would read "0:75".
 */
const RESEND_SECONDS = 60;

export interface OtpViewProps {
  phoneNumber: string;
  /**
   * Number of the latest code request; a resend sends the next one.
   */
  tryCount: number;
  /**
   * The number passed here replaces the parent's: going back hands it over again, a finished
   * sign-in clears it with "".
   */
  updateView: (view: CurrentView, phoneNumber: string) => void;
  changeTryCount: (count: number) => void;
}

/** "Resend OTP in 1:00", "… 0:59" … "… 0:1", then "Resend OTP". */
function resendLabel(secondsLeft: number): string {
  if (secondsLeft <= 0) return "Resend OTP";
  return `Resend OTP in ${secondsLeft === 60 ? "1:00" : `0:${secondsLeft}`}`;
}

export function OtpView({ phoneNumber, tryCount, updateView, changeTryCount }: OtpViewProps) {
  const { appModel } = useAppState();
  const [code, setCode] = useState("");
  const [hasError, setHasError] = useState(false);
  const [isContinueDisabled, setContinueDisabled] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Each opening of the view has its own signal, aborted when it closes: a reply that comes after
  // that finds nothing to update.
  const opening = useRef(new AbortController().signal);

  // May run twice in a row, as when back stops the timer and the cleanup follows: the null makes
  // the second call do nothing.
  const cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const resetAndStartTimer = () => {
    setSecondsLeft(RESEND_SECONDS);
    // Without this an earlier interval would keep ticking beside the new one and the seconds would
    // fall twice as fast.
    cancelTimer();
    const own = setInterval(() => {
      setSecondsLeft((left) => {
        // Sixty ticks take 60 down to 0; the next one finds 0, stops the interval and leaves the
        // value alone.
        if (left < 1) {
          clearInterval(own);
          // Clears the ref only while it still holds this interval, so the handle of a newer
          // countdown is not lost.
          if (timer.current === own) timer.current = null;
          return left;
        }
        return left - 1;
      });
    }, 1000);
    timer.current = own;
  };

  // The countdown belongs to this view: it starts when the view opens and never outlives it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the view
  useEffect(() => {
    // An aborted signal cannot be reset, so a run of this effect makes a new controller.
    const left = new AbortController();
    opening.current = left.signal;
    resetAndStartTimer();
    return () => {
      left.abort();
      cancelTimer();
    };
  }, []);

  const canResend = secondsLeft <= 0 && phoneNumber.length >= PHONE_NUMBER_LENGTH;

  const resend = async () => {
    // The prop keeps its old value within this call, so the new number is held here for both
    // parent and request. The first resend sends 2, and a failed one uses up its number as well.
    const n = tryCount + 1;
    changeTryCount(n);
    const left = opening.current;
    const result = await new GenerateOtpCommand().run(phoneNumber, n);
    logger.d(`resend otp -> ${result.success}`);
    // Going on after the view has closed would start an interval that no cleanup clears.
    if (left.aborted) return;
    // Runs on failure too, where the seconds are then set to 0: the button can be tapped at once
    // and the next tick ends the interval.
    resetAndStartTimer();
    if (result.success) setHasError(false);
    else setSecondsLeft(0);
  };

  const verify = async () => {
    // Blocks a second tap while the code is being checked.
    setContinueDisabled(true);
    const left = opening.current;
    const result = await new VerifyOtpCommand().run(phoneNumber, code);
    if (left.aborted) return;
    setContinueDisabled(false);
    // Only a stored user counts: an answer that signed nobody in is not a way forward.
    const signedIn = result.success && appModel.currentUser !== null;
    logger.d(`login attempt status -> ${signedIn}`);
    if (signedIn) {
      cancelTimer();
      setHasError(false);
      updateView(CurrentView.loading, "");
    } else {
      // The typed code is left as it is; the message goes away with a successful resend or
      // sign-in, not with typing.
      setHasError(true);
    }
  };

  const back = () => {
    cancelTimer();
    updateView(CurrentView.phoneNumber, phoneNumber);
  };

  return (
    <main className={styles.page}>
      <ActionBar onPressed={back} dotCount={3} activeDots={[0, 1]} />
      <div className={styles.body}>
        <div className={styles.intro}>
          <div>
            <p className={styles.caption}>Verify phone number</p>
            <h1 className={styles.heading}>{"We've sent an OTP\nto your number"}</h1>
          </div>
          <img className={styles.picture} src={assetUrl(LOGIN_PICTURE)} alt="" width={120} />
        </div>
        <SingleInputField
          length={OTP_LENGTH}
          value={code}
          onChanged={(text) => {
            setCode(text);
            setContinueDisabled(text.length < OTP_LENGTH);
          }}
          label="OTP digit"
          oneTimeCode
        />
        {hasError && (
          <p className={styles.error} role="alert">
            Incorrect OTP entered!
          </p>
        )}
        <EditablePhoneField value={phoneNumber} onEdit={back} />
        <button
          type="button"
          className={styles.resend}
          data-active={canResend}
          aria-disabled={!canResend}
          onClick={canResend ? () => void resend() : undefined}
        >
          {resendLabel(secondsLeft)}
        </button>
      </div>
      <div className={styles.bottom}>
        <LargeButton text="Continue" isDisabled={isContinueDisabled} onTap={() => void verify()} />
      </div>
    </main>
  );
}
