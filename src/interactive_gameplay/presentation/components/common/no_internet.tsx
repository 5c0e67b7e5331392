// Puts the blocking "Oops! No Internet" sheet over a practice-side screen while the device is
// offline: at once when the screen opens offline, and again 250 ms after each close while still
// offline. Only Wi-Fi and mobile data count as online.
import { type ReactNode, useEffect } from "react";
import type { RouteContext } from "../../../../commands/commands";
import { BottomSheetCard } from "../../../../components/common/bottom_sheet_card";
import { type ConnectivityResult, isOnline } from "../../../../platform/connectivity";
import { usePageContext } from "../../../../route_context_provider";
import { ConnectivityHelper } from "../../../../utils/connectivity_helper";
import { Helper } from "../../../../utils/helper";

const NO_INTERNET_TITLE = "Oops! No Internet";
const NO_INTERNET_MESSAGE = "Please check your internet connection and click on retry to resume playing.";

/** The screen's connection watch: made when the view is, ended when it is removed. */
class NoInternetWatch {
  private connected = true;
  private removed = false;
  private readonly helper: ConnectivityHelper;

  constructor(
    private readonly context: RouteContext,
    private readonly imagePath: string,
  ) {
    this.helper = new ConnectivityHelper((result) => this.updateConnectionStatus(result));
  }

  private updateConnectionStatus(result: ConnectivityResult): void {
    const connected = isOnline(result);
    if (result === "none") this.showBottomSheet({ hasInternetConnection: false });
    // An open sheet stays: the student closes it with "Retry".
    else if (connected) this.context.overlay.clearToasts();
    this.connected = connected;
  }

  showBottomSheet({ hasInternetConnection = true } = {}): void {
    if (this.removed || (this.connected && hasInternetConnection)) return;
    void this.context.overlay
      .openSheet<void>(
        (close) => (
          <BottomSheetCard
            title={NO_INTERNET_TITLE}
            message={NO_INTERNET_MESSAGE}
            imagePath={this.imagePath}
            buttonText="Retry"
            onButtonPressed={() => close()}
          />
        ),
        { dismissible: false },
      )
      .then(async () => {
        if (this.connected) return;
        await Helper.delayedByDuration();
        this.showBottomSheet();
      });
  }

  dispose(): void {
    this.removed = true;
    this.helper.dispose();
  }
}

/** Shows `children` unchanged, watching the connection for them. */
export function NoInternet({ imagePath, children }: { imagePath: string; children: ReactNode }) {
  const context = usePageContext();
  useEffect(() => {
    const watch = new NoInternetWatch(context, imagePath);
    return () => watch.dispose();
  }, [context, imagePath]);
  return children;
}
