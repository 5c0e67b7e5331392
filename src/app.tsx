// The root of the view tree: lifecycle observer, the app-wide state scope, the router and the
// overlay host. Start-up (main.tsx) makes the state objects and mounts this once.
import {
  Component,
  createContext,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import {
  createBrowserRouter,
  type RouteObject,
  type DataRouter as Router,
  RouterProvider,
} from "react-router";
import styles from "./app.module.css";
import type { AudioController } from "./audio/audio_controller";
import { setBackNavigator, setOverlayBackHandler } from "./back_press/back_press_state_mixin";
import { UniversalJs } from "./commands/app/universal_js";
import { RootScope, type RouteContext, setPushCurrentRoute } from "./commands/commands";
import { DeeplinkState } from "./deeplink/deeplink_state";
import { AppLifecycleObserver, useAppLifecycle } from "./lifecycle/app_lifecycle_observer";
import { DeviceOS } from "./lifecycle/device_os";
import { logger } from "./logger";
import { AppModel } from "./models/app_model";
import { NavigationState } from "./models/navigation_state";
import { OverlayController } from "./overlay/overlay_controller";
import { systemBack } from "./platform/system_back";
import { RouteContextProvider } from "./route_context_provider";
import { schoolRoutes } from "./routes/school_routes";
import { onSystemPop } from "./routes/system_back_handler";
import { build404Screen } from "./screens/error_screen";
import { SplashScreen } from "./screens/splash_screen";
import { idleSlice } from "./utils/idle";
import { setSnackBarHost } from "./utils/snack_bar_helper";

const OverlayHost = lazy(() => import("./overlay/overlay_host").then((m) => ({ default: m.OverlayHost })));

/** The overlay stack's view: its code is fetched the first time a toast, sheet or dialog opens. */
function Overlays({ controller }: { controller: OverlayController }) {
  const { toast, stack } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [used, setUsed] = useState(false);
  if (!used && (toast !== null || stack.length > 0)) setUsed(true);
  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <OverlayHost controller={controller} />
    </Suspense>
  );
}

export interface AppState {
  appModel: AppModel;
  navigationState: NavigationState;
  deeplinkState: DeeplinkState;
  audio: AudioController;
}

const AppStateContext = createContext<AppState | null>(null);

/** The app-wide state objects and the audio controller, for screens. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error("useAppState needs the app root above it");
  return state;
}

/** The route table: the splash, the route groups (inside the system-back handling on phones), 404. */
export function appRoutes(): RouteObject[] {
  // A page opened directly (a reload) shows the splash while its group's chunk loads.
  const groups = schoolRoutes().map((group) => ({ ...group, hydrateFallbackElement: <SplashScreen /> }));
  return [
    { path: "/", element: <SplashScreen /> },
    ...(DeviceOS.isMobile ? [{ children: groups }] : groups),
    { path: "*", element: build404Screen() },
  ];
}

function canGoBackInHistory(): boolean {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === "number" && idx > 0;
}

export function makeRouteContext(router: Router, overlay: OverlayController): RouteContext {
  return {
    overlay,
    navigate(path, options) {
      overlay.closeAll();
      void router.navigate(path, { replace: options?.replace ?? false, state: options?.state });
    },
    canGoBack: canGoBackInHistory,
    goBack() {
      overlay.closeAll();
      void router.navigate(-1);
    },
    pop() {
      overlay.closeTop();
    },
    currentPath: () => router.state.location.pathname,
  };
}

class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.e("View error", error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className={styles.failed}>
        <h1 className={styles.failedTitle}>Something went wrong</h1>
        <p>Please check after sometime</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          Try again!
        </button>
      </main>
    );
  }
}

/** The state scope: the three objects given by start-up, and an audio controller made at once. */
function AppScope({
  state,
  audioControllerClass,
  children,
}: {
  state: Omit<AppState, "audio">;
  audioControllerClass: typeof AudioController;
  children: ReactNode;
}) {
  const lifecycle = useAppLifecycle();
  const [audio] = useState(() => {
    const controller = new audioControllerClass();
    // Copying the sounds into the documents folder waits for idle time: the start-up's own file
    // read and the first page come first.
    void idleSlice().then(() => controller.initialize());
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
  audioControllerClass,
  scope,
}: {
  router: Router;
  overlay: OverlayController;
  audioControllerClass: typeof AudioController;
  scope: RootScope | undefined;
}) {
  const state = useAppState();
  const route = useMemo(() => makeRouteContext(router, overlay), [router, overlay]);
  useEffect(() => {
    const root =
      scope ??
      new RootScope()
        .provide(AppModel, state.appModel)
        .provide(DeeplinkState, state.deeplinkState)
        .provide(NavigationState, state.navigationState);
    root.provide(audioControllerClass, state.audio);
    // Start-up has usually begun it already; then this returns at once.
    void import("./commands/app/bootstrap_command").then(({ BootstrapCommand }) =>
      new BootstrapCommand().run(root),
    );
  }, [state, audioControllerClass, scope]);
  useEffect(() => {
    setOverlayBackHandler(() => overlay.closeTop());
    setSnackBarHost(overlay);
    setBackNavigator({ canGoBack: route.canGoBack, goBack: route.goBack, pop: route.pop });
    setPushCurrentRoute(() => UniversalJs().pushCurrentRoute());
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
        handleDeeplinkBackPress: async () => {
          state.deeplinkState.backNavigationHandledOnce = true;
          route.goBack();
        },
        fallback: () => systemBack().moveToBackground(),
      });
    });
  }, [overlay, route, router, state]);
  return (
    <RouteContextProvider value={route}>
      <RouterProvider router={router} />
      <Overlays controller={overlay} />
    </RouteContextProvider>
  );
}

export interface RootProps {
  appModel: AppModel;
  navigationState: NavigationState;
  deeplinkState: DeeplinkState;
  /** The audio controller's class: its code is a chunk of its own, loaded while start-up runs. */
  audioControllerClass: typeof AudioController;
  /** The root scope start-up made and started bootstrap with; made here when not given. */
  scope?: RootScope;
  router?: Router;
}

/** The whole tree, outermost first. */
export function Root({
  appModel,
  navigationState,
  deeplinkState,
  audioControllerClass,
  scope,
  router: given,
}: RootProps) {
  const [router] = useState(() => given ?? createBrowserRouter(appRoutes()));
  const [overlay] = useState(() => new OverlayController());
  const state = useMemo(
    () => ({ appModel, navigationState, deeplinkState }),
    [appModel, navigationState, deeplinkState],
  );
  return (
    <ErrorBoundary>
      <AppLifecycleObserver>
        <AppScope state={state} audioControllerClass={audioControllerClass}>
          <App router={router} overlay={overlay} audioControllerClass={audioControllerClass} scope={scope} />
        </AppScope>
      </AppLifecycleObserver>
    </ErrorBoundary>
  );
}
