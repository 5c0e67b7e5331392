/*
 * Fills the shared error page with a fixed notice; its hours and day are literal text, and its
 * button runs the go-back command.
 */
import { GoBackCommand } from "../../commands/app/navigation/go_back_command";
import { ErrorScreen } from "./error_screen";

/** The fixed service-downtime notice. */
export function DowntimeScreen() {
  return (
    <ErrorScreen
      title="Important announcement!!"
      image="assets/images/homework_asset.png"
      heading="Service unavailable"
      message="From 1pm till 3pm on this saturday. We are uprgading our servers."
      buttonText="ok thank you!"
      onPressed={() => new GoBackCommand().run()}
    />
  );
}
