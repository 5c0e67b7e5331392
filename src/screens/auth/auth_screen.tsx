// The sign-in page of a start without a handed-over user: phone number, one-time code, then a
// verifying page while the number's profiles load.
import { useRef, useState } from "react";
import { useParams } from "react-router";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { CloseNavigatorCommand } from "../../commands/app/navigation/close_navigator_command";
import { usePageContext } from "../../route_context_provider";
import { CurrentView } from "./current_view";
import { OtpView } from "./otp_view";
import { PhoneNumberView } from "./phone_number_view";
import { VerifyingView } from "./verifying_view";

export function AuthScreen() {
  const params = useParams();
  const [tryCount, setTryCount] = useState(1);
  const [view, setView] = useState(CurrentView.phoneNumber);
  const [phoneNumber, setPhoneNumber] = useState("");
  // Set by the phone view's start check from the route; carried to the profile navigation.
  const classroomId = useRef<string | null>(null);
  const page = usePageContext();
  // Back in the history when there is one, else out of the module.
  useBackPressStateMixin(() => {
    if (page.canGoBack()) page.goBack();
    else void new CloseNavigatorCommand().run();
  });

  const updateView = (next: CurrentView, number: string) => {
    setView(next);
    setPhoneNumber(number);
  };

  switch (view) {
    case CurrentView.phoneNumber:
      return (
        <PhoneNumberView
          phoneNumber={phoneNumber}
          updateView={updateView}
          changeTryCount={setTryCount}
          onShown={() => {
            const id = params.classroomId;
            if (id !== undefined) classroomId.current = id;
          }}
        />
      );
    case CurrentView.otp:
      return (
        <OtpView
          phoneNumber={phoneNumber}
          tryCount={tryCount}
          updateView={updateView}
          changeTryCount={setTryCount}
        />
      );
    case CurrentView.loading:
      return <VerifyingView classroomId={() => classroomId.current} />;
  }
}
