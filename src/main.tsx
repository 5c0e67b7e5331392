import "./styles/fonts";
import { createRoot } from "react-dom/client";
import { appRootScope, prefetchRoute, Root } from "./app";
import { DeeplinkState } from "./deeplink/deeplink_state";
import { ApiEndPoints } from "./env";
import { prepareDependencies } from "./interactive_gameplay/domain/di/dependencies_setting";
import { startWhenOutboxWaits } from "./interactive_gameplay/domain/di/outbox_start";
import { initLogger } from "./logger";
import { AppModel } from "./models/app_model";
import { NavigationState } from "./models/navigation_state";
import { whenBootstrapped } from "./models/when_bootstrapped";
import { hostChannel } from "./platform/host_channel";

// The host may call before start-up ends: the channel keeps those calls until bootstrap listens.
// A route handed over meanwhile has its page's chunk fetched at once.
hostChannel().onArrival?.((method, argument) => {
  if (method !== "saveAuthDataAndNavigate" || typeof argument !== "string") return;
  const route: unknown = (JSON.parse(argument) as { route?: unknown } | null)?.route;
  if (typeof route === "string" && route !== "" && !/^(notification|deeplink)\//.test(route))
    prefetchRoute(route.startsWith("/") ? route : `/${route}`);
});

// A page opened directly (a reload, a link): its code is fetched with start-up (meanwhile
// index.html's splash stays).
prefetchRoute(location.pathname);

initLogger(async () => {
  const appModel = new AppModel();
  // Bootstrap's load waits on this file: the storage reads it while the rest starts.
  appModel.readAhead();
  const navigationState = new NavigationState();
  const deeplinkState = new DeeplinkState();
  const scope = appRootScope({ appModel, deeplinkState, navigationState });
  // Bootstrap starts with the module, not after the first render: the stored user is read while
  // the consent, crash reporting and the first render go on; the root's own start returns at once.
  void import("./commands/app/bootstrap/bootstrap_command").then(({ BootstrapCommand }) =>
    new BootstrapCommand().run(scope),
  );
  // Chunks of their own, preloaded with the entry.
  const audio = import("./audio/audio_controller");
  const { startUp } = await import("./start_up");
  await startUp({
    mount: async (trackingAllowed) => {
      // Started once the first page is drawn with its data (app.tsx), or by the first page that
      // needs the interactive area.
      prepareDependencies(
        ApiEndPoints.graphQlUrl,
        () => appModel.currentStudent,
        // The quiz outbox sends the stored list of the account signed in once bootstrap has run.
        () => whenBootstrapped(appModel).then(() => appModel.currentUser?.phoneNumber ?? null),
      );
      void startWhenOutboxWaits();
      appModel.appTrackingStatus = trackingAllowed;
      const { AudioController } = await audio;
      const element = document.getElementById("root");
      if (!element) throw new Error("no #root element");
      createRoot(element).render(
        <Root
          appModel={appModel}
          navigationState={navigationState}
          deeplinkState={deeplinkState}
          scope={scope}
          audioControllerClass={AudioController}
        />,
      );
    },
  });
});
