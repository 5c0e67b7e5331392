// How every quiz page watches the connection: no connection opens the "Oops! No Internet" sheet
// (one at a time, not dismissed by a tap outside); "Retry" closes it, and it opens again 250 ms later
// while still offline. Closed with the connection back, the page runs its own resume step.
import { useEffect, useRef } from "react";
import { BottomSheetCard } from "../../../../components/common/bottom_sheet_card";
import { type ConnectivityResult, isOnline } from "../../../../platform/connectivity";
import { hasRouteContext, routeContext } from "../../../../routes/paths/navigation_util";
import { AppTheme } from "../../../../styles/app_theme";
import { ConnectivityHelper } from "../../../../utils/connectivity_helper";
import { Helper } from "../../../../utils/helper";

export const NO_INTERNET_TITLE = "Oops! No Internet";
const NO_INTERNET_TEXT = "Please check your internet connection and click on retry to resume playing.";

export interface QuizConnection {
  /** True only after a Wi-Fi or mobile-data result (and before the first result). */
  readonly connected: boolean;
}

/** Watches the connection while the page is mounted; `onResume` runs when the sheet closes online. */
export function useQuizConnection(onResume: () => void): QuizConnection {
  const state = useRef({ connected: true });
  const resume = useRef(onResume);
  resume.current = onResume;

  useEffect(() => {
    let mounted = true;
    let sheetOpen = false;
    let closeSheet: (() => void) | null = null;

    const showSheet = () => {
      if (!mounted || sheetOpen || !hasRouteContext()) return;
      sheetOpen = true;
      void routeContext()
        .overlay.openSheet<void>(
          (close) => {
            closeSheet = () => close();
            return (
              <BottomSheetCard
                title={NO_INTERNET_TITLE}
                message={NO_INTERNET_TEXT}
                imagePath="assets/images/ic_quiz.png"
                buttonText="Retry"
                onButtonPressed={() => close()}
              />
            );
          },
          { dismissible: false, background: new AppTheme().yellowLight },
        )
        .then(async () => {
          sheetOpen = false;
          closeSheet = null;
          if (!mounted) return;
          if (!state.current.connected) {
            await Helper.delayedByDuration();
            showSheet();
          } else resume.current();
        });
    };

    const onChange = (result: ConnectivityResult) => {
      if (!mounted) return;
      if (result === "none") showSheet();
      else if (isOnline(result) && hasRouteContext()) routeContext().overlay.clearToasts();
      state.current.connected = isOnline(result);
    };
    const helper = new ConnectivityHelper(onChange);
    return () => {
      mounted = false;
      helper.dispose();
      // Leaving the page takes its sheet along.
      closeSheet?.();
    };
  }, []);

  return state.current;
}
