import "./styles/fonts";
import { createRoot } from "react-dom/client";
import { Root } from "./app";
import { DeeplinkState } from "./deeplink/deeplink_state";
import { ApiEndPoints } from "./env";
import { configureDependencies } from "./interactive_gameplay/domain/di/configure_dependencies";
import { initLogger } from "./logger";
import { AppModel } from "./models/app_model";
import { NavigationState } from "./models/navigation_state";
import { hostChannel } from "./platform/host_channel";
import { startUp } from "./start_up";

// The host may call before start-up ends: the channel keeps those calls until bootstrap listens.
hostChannel();

initLogger(() =>
  startUp({
    mount: async (trackingAllowed) => {
      const appModel = new AppModel();
      const navigationState = new NavigationState();
      const deeplinkState = new DeeplinkState();
      configureDependencies(ApiEndPoints.graphQlUrl);
      appModel.appTrackingStatus = trackingAllowed;
      const element = document.getElementById("root");
      if (!element) throw new Error("no #root element");
      createRoot(element).render(
        <Root appModel={appModel} navigationState={navigationState} deeplinkState={deeplinkState} />,
      );
    },
  }),
);
