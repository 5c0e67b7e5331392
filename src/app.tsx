// The root of the view tree: lifecycle observer, the app-wide state scope, the router and the
// overlay host. Start-up (main.tsx) makes the state objects and mounts this once.
import { Component, type ErrorInfo, type ReactNode, useEffect, useMemo, useState } from "react";
import { createBrowserRouter, matchRoutes, type RouteObject, type DataRouter as Router } from "react-router";
import { RouterProvider } from "react-router/dom";
import styles from "./app.module.css";
import { AudioController } from "./audio/audio_controller";
import { BootstrapCommand } from "./commands/app/bootstrap_command";
import { DeeplinkHandler } from "./commands/app/deeplink_handler";
import { RootScope, type RouteContext, setRouteContext } from "./commands/commands";
import { RefreshTokensCommand } from "./commands/server/refresh_tokens_command";
import { TokenRefresher } from "./commands/server/token_refresher";
import { DeeplinkState } from "./deeplink/deeplink_state";
import { AppLifecycleObserver, useAppLifecycle } from "./lifecycle/app_lifecycle_observer";
import { AppModel } from "./models/app_model";
import { type AppState, AppStateContext, useAppState } from "./models/app_state";
import { NavigationState } from "./models/navigation_state";
import { OverlayController } from "./overlay/overlay_controller";
import { OverlayHost } from "./overlay/overlay_host";
import { ByteUploader, XhrByteUploader } from "./platform/byte_upload";
import { DeviceOS } from "./platform/device_os";
import { defaultImagePicker, ImagePicker } from "./platform/image_picker";
import { systemBack } from "./platform/system_back";
import { RouteContextProvider } from "./route_context_provider";
import { schoolRoutes } from "./routes/school_routes";
import { onSystemPop } from "./routes/system_back_handler";
import { build404Screen, RouteErrorScreen, reportViewError } from "./screens/error_screen";
import { SplashScreen } from "./screens/splash_screen";
import text from "./styles/text_styles.module.css";

export { type AppState, useAppState } from "./models/app_state";

/**
 * The route table: the splash, the route groups (inside the system-back handling on phones), 404;
 * a page that throws while drawing shows the error page and is reported.
 */
export function appRoutes(): RouteObject[] {
  const pages: RouteObject[] = [
    { path: "/", element: <SplashScreen /> },
    ...(DeviceOS.isMobile ? [{ children: schoolRoutes() }] : schoolRoutes()),
    { path: "*", element: build404Screen() },
  ];
  return [{ errorElement: <RouteErrorScreen />, children: pages }];
}

function canGoBackInHistory(): boolean {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === "number" && idx > 0;
}

export function makeRouteContext(
  router: Router,
  overlay: OverlayController,
  navigationState: NavigationState,
): RouteContext {
  return {
    overlay,
    navigate(path, options) {
      overlay.closeAll();
      void router.navigate(path, { replace: options?.replace ?? false, state: options?.state });
      // A back press that arrived before the change must not apply to the new page.
      navigationState.disablePendingBackPress();
    },
    canGoBack: canGoBackInHistory,
    goBack() {
      overlay.closeAll();
      void router.navigate(-1);
    },
    pop() {
      return overlay.closeTop();
    },
    currentPath: () => router.state.location.pathname,
    pathParam: (name) => router.state.matches.at(-1)?.params[name],
    pageName: (path) => {
      const handle = matchRoutes(router.routes, path)?.at(-1)?.route.handle as { name?: unknown } | undefined;
      return typeof handle?.name === "string" ? handle.name : undefined;
    },
  };
}

class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportViewError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className={`${styles.failed} ${text.body1}`}>
        <h1 className={`${styles.heading} ${text.h2}`}>Something went wrong</h1>
        <p>Please check after sometime</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          Try again!
        </button>
      </main>
    );
  }
}

/** The state scope: the three objects given by start-up, and an audio controller made at once. */
function AppScope({ state, children }: { state: Omit<AppState, "audio">; children: ReactNode }) {
  const lifecycle = useAppLifecycle();
  const [audio] = useState(() => {
    const controller = new AudioController();
    void controller.initialize();
    return controller;
  });
  useEffect(() => {
    audio.attachLifecycleNotifier(lifecycle);
  }, [audio, lifecycle]);
  useEffect(() => () => audio.dispose(), [audio]);
  const value = useMemo(() => ({ ...state, audio }), [state, audio]);
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

function App({
  router,
  overlay,
  route,
}: {
  router: Router;
  overlay: OverlayController;
  route: RouteContext;
}) {
  const state = useAppState();
  useEffect(() => {
    const scope = new RootScope()
      .provide(AppModel, state.appModel)
      .provide(DeeplinkState, state.deeplinkState)
      .provide(NavigationState, state.navigationState)
      .provide(AudioController, state.audio)
      .provide(TokenRefresher, new TokenRefresher(() => new RefreshTokensCommand().run()))
      .provide(ImagePicker, defaultImagePicker())
      .provide(ByteUploader, new XhrByteUploader());
    void new BootstrapCommand().run(scope);
  }, [state]);
  useEffect(() => {
    return systemBack().onBack(() => {
      if (overlay.closeTop()) return;
      void onSystemPop({
        appModel: state.appModel,
        deeplinkState: state.deeplinkState,
        route,
        firstRouteName: () => {
          const match = router.state.matches.find(
            (m: { route: { handle?: unknown } }) => (m.route.handle as { name?: string } | undefined)?.name,
          );
          return (match?.route.handle as { name?: string } | undefined)?.name;
        },
        handleDeeplinkBackPress: () =>
          new DeeplinkHandler().handleBackPress(state.deeplinkState.currentDeeplinkType),
        fallback: () => systemBack().moveToBackground(),
      });
    });
  }, [overlay, route, router, state]);
  return (
    <RouteContextProvider value={route}>
      <RouterProvider router={router} />
      <OverlayHost controller={overlay} />
    </RouteContextProvider>
  );
}

export interface RootProps {
  appModel: AppModel;
  navigationState: NavigationState;
  deeplinkState: DeeplinkState;
  router?: Router;
}

/** The whole tree, outermost first. */
export function Root({ appModel, navigationState, deeplinkState, router: given }: RootProps) {
  const [router] = useState(() => given ?? createBrowserRouter(appRoutes()));
  const [overlay] = useState(() => new OverlayController());
  // Set once, beside the router, before any page can run a command.
  const [route] = useState(() => {
    const context = makeRouteContext(router, overlay, navigationState);
    setRouteContext(context);
    return context;
  });
  const state = useMemo(
    () => ({ appModel, navigationState, deeplinkState }),
    [appModel, navigationState, deeplinkState],
  );
  return (
    <ErrorBoundary>
      <AppLifecycleObserver>
        <AppScope state={state}>
          <App router={router} overlay={overlay} route={route} />
        </AppScope>
      </AppLifecycleObserver>
    </ErrorBoundary>
  );
}
