// The root of the view tree: lifecycle observer, the app-wide state scope, the router and the
// overlay host. Start-up (main.tsx) makes the state objects and mounts this once.
import {
  Component,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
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
import { RootScope, type RouteContext, setRouteContext } from "./commands/commands";
import { TokenRefresher } from "./data/remote/token_refresher";
import { DeeplinkState } from "./deeplink/deeplink_state";
import { setGraphQLTokenRefresh } from "./interactive_gameplay/data/networking/graphql_token_refresh";
import { AppLifecycleObserver, useAppLifecycle } from "./lifecycle/app_lifecycle_observer";
import { logger } from "./logger";
import { AppModel } from "./models/app_model";
import { type AppState, AppStateContext, useAppState } from "./models/app_state";
import { useNotifier } from "./models/easy_notifier";
import { NavigationState } from "./models/navigation_state";
import { whenRouteLoadsEnded } from "./models/use_route_load";
import { OverlayController } from "./overlay/overlay_controller";
import { DeviceOS } from "./platform/device_os";
import { systemBack } from "./platform/system_back";
import { RouteContextProvider } from "./route_context_provider";
import { hasRouteContext, routeContext } from "./routes/paths/navigation_util";
import { disposeRouteGroups, pageAt, routeGroups } from "./routes/route_groups";
import { stepThrough } from "./routes/step_through";
import { SplashScreen } from "./screens/common/splash_screen";
import text from "./styles/text_styles.module.css";
import { loadChunk } from "./utils/chunk_loader";
import { idleSlice } from "./utils/idle";
import { setSnackBarHostProvider } from "./utils/snack_bar_helper";

// A chunk that failed to load offline is fetched again once the network is back.
const overlayHost = () => loadChunk(() => import("./overlay/overlay_host"));
const OverlayHost = lazy(() => overlayHost().then((m) => ({ default: m.OverlayHost })));
const systemBackHandler = () => loadChunk(() => import("./routes/system_back_handler"));

// How long after the first page is entered its own requests and drawing get before the rest.
const AFTER_FIRST_PAGE_MS = 2000;

/** The interactive area's set-up, prepared by start-up (main.tsx). */
const startDependencies = () =>
  loadChunk(() => import("./interactive_gameplay/domain/di/configure_dependencies")).then((m) =>
    m.startDependencies(),
  );

/**
 * Once the first page is drawn with its data: its loads on entry have ended (or it has had
 * `AFTER_FIRST_PAGE_MS` for them), and the frame after has painted.
 */
async function firstPageDrawn(): Promise<void> {
  // The page's effects have started its loads by then.
  await idleSlice();
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    whenRouteLoadsEnded(),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, AFTER_FIRST_PAGE_MS);
    }),
  ]);
  clearTimeout(timer);
  await idleSlice();
}

/**
 * Work the first page does not need, done in the idle time once it is drawn with its data: the
 * code the start did not run, the interactive area's set-up, and copying the sounds into the
 * documents folder (a long task per file).
 */
function afterFirstPage(router: Router, audio: AudioController): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let entered = false;
  const enter = (state: Router["state"]) => {
    if (entered || state.navigation.state !== "idle" || state.location.pathname === "/") return;
    entered = true;
    void firstPageDrawn().then(() => {
      if (stopped) return;
      // The offline page, the error pages and the back key must work with the network gone: their
      // code and images come first.
      void Promise.all([
        systemBackHandler(),
        overlayHost(),
        errorScreens().then((m) => m.preloadErrorPages()),
      ])
        .catch(() => {})
        .then(() => idleSlice())
        .then(() => startDependencies())
        .catch(() => {});
      timer = setTimeout(() => {
        void idleSlice()
          .then(() => audio.initialize())
          .catch((error: unknown) => logger.w("Copying the sounds failed", error));
      }, AFTER_FIRST_PAGE_MS);
    });
  };
  const stop = router.subscribe(enter);
  // The router is made at the first page: it may stand there already.
  enter(router.state);
  return () => {
    stopped = true;
    stop();
    clearTimeout(timer);
  };
}

/** The overlay stack's view: its code is fetched the first time a toast, sheet or dialog opens. */
function Overlays({ controller }: { controller: OverlayController }) {
  const { toast, stack } = useNotifier(controller).getSnapshot();
  const [used, setUsed] = useState(false);
  if (!used && (toast !== null || stack.length > 0)) setUsed(true);
  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <OverlayHost controller={controller} />
    </Suspense>
  );
}

// The error pages are rare: their code (and crash reporting's) is fetched when one is needed.
const errorScreens = () => loadChunk(() => import("./screens/common/error_screen"));
const NotFoundPage = lazy(() => errorScreens().then((m) => ({ default: () => m.build404Screen() })));
const RouteErrorPage = lazy(() => errorScreens().then((m) => ({ default: m.RouteErrorScreen })));

/** The root scope of the app's state objects, with the one token refresher every request shares. */
export function appRootScope(state: {
  appModel: AppModel;
  deeplinkState: DeeplinkState;
  navigationState: NavigationState;
}): RootScope {
  // The refresh command's code is fetched the first time a token has run out.
  const refresher = new TokenRefresher(() =>
    import("./commands/server/auth/refresh_tokens_command").then(({ RefreshTokensCommand }) =>
      new RefreshTokensCommand().run(),
    ),
  );
  // The quiz backend's requests renew the token through the same refresher.
  setGraphQLTokenRefresh(() => refresher.run());
  // The quiz holders' toasts show on whatever page is current.
  setSnackBarHostProvider(() => (hasRouteContext() ? routeContext().overlay : null));
  return new RootScope()
    .provide(AppModel, state.appModel)
    .provide(DeeplinkState, state.deeplinkState)
    .provide(NavigationState, state.navigationState)
    .provide(TokenRefresher, refresher);
}

// The route that holds the groups on phones: the system-back handling's.
const GROUPS_ID = "app-groups";

// A page opened directly (a reload) shows the splash while its code loads.
const withSplash = (groups: readonly RouteObject[]): RouteObject[] =>
  groups.map((group) => ({ ...group, hydrateFallbackElement: <SplashScreen /> }));

/**
 * The route table: the splash, the route groups (inside the system-back handling on phones), 404;
 * a page that throws while drawing shows the error page and is reported.
 */
export function appRoutes(): RouteObject[] {
  const groups = withSplash(routeGroups());
  const pages: RouteObject[] = [
    { path: "/", element: <SplashScreen /> },
    ...(DeviceOS.isMobile ? [{ id: GROUPS_ID, children: groups }] : groups),
    {
      path: "*",
      element: (
        <Suspense fallback={null}>
          <NotFoundPage />
        </Suspense>
      ),
    },
  ];
  const errorElement = (
    <Suspense fallback={null}>
      <RouteErrorPage />
    </Suspense>
  );
  return [{ id: "app", errorElement, children: pages }];
}

/**
 * Starts fetching the code of the page at `path` (its route's and its frames' chunks), so the
 * first navigation there need not wait for it: a reload's, or the hand-over's.
 */
export function prefetchRoute(path: string): void {
  // The navigation loads the page anyway.
  for (const load of pageAt(path)?.code ?? []) void load().catch(() => {});
}

function canGoBackInHistory(): boolean {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === "number" && idx > 0;
}

const makeAppRouter = (): Router => createBrowserRouter(appRoutes());

/**
 * The app's router, made once, at the path of the first page: at start-up when the app opens at a
 * page's address (a reload), else when the first navigation leaves the splash, which stands
 * without a router until then. It is `shown` once it has its first page's routes and code.
 */
export class FirstRouter {
  private router: Router | null;
  private readonly listeners = new Set<() => void>();
  private readonly made: Array<(router: Router) => void> = [];

  constructor(
    given?: Router,
    private readonly make: () => Router = makeAppRouter,
  ) {
    this.router = given ?? (window.location.pathname === "/" ? null : make());
    if (this.router) this.watch(this.router);
  }

  get current(): Router | null {
    return this.router;
  }

  /** The router once its first page can be drawn; null while the splash stands. */
  readonly shown = (): Router | null => (this.router?.state.initialized ? this.router : null);

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs `then` with the router once it is made (at once when it is). */
  whenMade(then: (router: Router) => void): void {
    if (this.router) then(this.router);
    else this.made.push(then);
  }

  /**
   * Makes the router at `path`: pushed over the splash's entry, whose "/" stays behind it in the
   * history, or in that entry's place.
   */
  openAt(path: string, options: { replace?: boolean; state?: unknown }): Router {
    const history = window.history;
    const here = history.state as { idx?: unknown } | null;
    const idx = typeof here?.idx === "number" ? here.idx : 0;
    const entry = { usr: options.state ?? null, key: Math.random().toString(36).slice(2, 10) };
    if (options.replace) history.replaceState({ ...entry, idx }, "", path);
    else {
      history.replaceState({ ...here, idx }, "");
      history.pushState({ ...entry, idx: idx + 1 }, "", path);
    }
    const router = this.make();
    this.router = router;
    this.watch(router);
    for (const then of this.made.splice(0)) then(router);
    this.tell();
    return router;
  }

  private watch(router: Router): void {
    if (router.state.initialized) return;
    const stop = router.subscribe((state) => {
      if (!state.initialized) return;
      stop();
      this.tell();
    });
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function makeRouteContext(
  routerOrFirst: Router | FirstRouter,
  overlay: OverlayController,
  navigationState: NavigationState,
): RouteContext {
  const first = routerOrFirst instanceof FirstRouter ? routerOrFirst : new FirstRouter(routerOrFirst);
  // The splash stands at "/" until the router is made.
  let shown = first.current?.state.location.pathname ?? "/";
  let before = "";
  const follow = (pathname: string) => {
    if (pathname === shown) return;
    before = shown;
    shown = pathname;
  };
  first.whenMade((router) => {
    follow(router.state.location.pathname);
    router.subscribe((state) => follow(state.location.pathname));
  });
  return {
    overlay,
    navigate(path, options) {
      overlay.closeAll();
      const router = first.current;
      const replace = options?.replace ?? false;
      if (router) void router.navigate(path, { replace, state: options?.state });
      else first.openAt(path, { replace, state: options?.state });
      // A back press that arrived before the change must not apply to the new page.
      navigationState.disablePendingBackPress();
    },
    canGoBack: () => first.current !== null && canGoBackInHistory(),
    goBack() {
      overlay.closeAll();
      void first.current?.navigate(-1);
    },
    goBackThen(then) {
      overlay.closeAll();
      const router = first.current;
      if (!router) {
        then();
        return;
      }
      const from = router.state.location.key;
      const step = stepThrough(router);
      step.begin(from);
      const stop = router.subscribe((state) => {
        if (state.location.key === from) return;
        stop();
        // Once the step back has ended: a navigation the router starts while it still ends the
        // step (here, in its listeners) would have its history change undone when that waits for
        // its page's code.
        queueMicrotask(() => {
          try {
            then();
          } catch (error) {
            step.end(true);
            throw error;
          }
        });
      });
      void router.navigate(-1);
    },
    pop() {
      return overlay.closeTop();
    },
    currentPath: () => first.current?.state.location.pathname ?? "/",
    previousPath: () => before,
    pathParam: (name) => first.current?.state.matches.at(-1)?.params[name],
    pageName: (path) => pageAt(path)?.name,
  };
}

class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void errorScreens().then((m) => m.reportViewError(error, info.componentStack ?? undefined));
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
  // Its sounds are copied into the documents folder after the first page (see afterFirstPage).
  const [audio] = useState(() => new audioControllerClass());
  useEffect(() => {
    audio.attachLifecycleNotifier(lifecycle);
  }, [audio, lifecycle]);
  useEffect(() => () => audio.dispose(), [audio]);
  const value = useMemo(() => ({ ...state, audio }), [state, audio]);
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

function App({
  first,
  overlay,
  audioControllerClass,
  scope,
  route,
}: {
  first: FirstRouter;
  overlay: OverlayController;
  audioControllerClass: typeof AudioController;
  scope: RootScope | undefined;
  route: RouteContext;
}) {
  const state = useAppState();
  const router = useSyncExternalStore(first.subscribe, first.shown);
  const pages = useMemo(() => router && stepThrough(router).pagesRouter(router), [router]);
  useEffect(() => {
    const root = scope ?? appRootScope(state);
    root.provide(audioControllerClass, state.audio);
    // Start-up has usually begun it already; then this returns at once.
    void import("./commands/app/bootstrap/bootstrap_command").then(({ BootstrapCommand }) =>
      new BootstrapCommand().run(root),
    );
  }, [state, audioControllerClass, scope]);
  useEffect(() => (router ? afterFirstPage(router, state.audio) : undefined), [router, state.audio]);
  useEffect(() => () => disposeRouteGroups(), []);
  useEffect(() => {
    // Listened to from start-up: while the splash stands, back leaves the app as at the top of
    // the route tree.
    return systemBack().onBack(() => {
      if (overlay.closeTop()) return;
      const router = first.current;
      if (!router) {
        void systemBack().moveToBackground();
        return;
      }
      // The handler's code is a chunk fetched after the first page.
      void systemBackHandler().then(({ onSystemPop }) =>
        onSystemPop({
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
            const { DeeplinkHandler } = await import("./commands/app/deeplink/deeplink_handler");
            await new DeeplinkHandler().handleBackPress(state.deeplinkState.currentDeeplinkType);
          },
          fallback: () => systemBack().moveToBackground(),
        }),
      );
    });
  }, [overlay, route, first, state]);
  return (
    <RouteContextProvider value={route}>
      {pages ? <RouterProvider router={pages} /> : <SplashScreen />}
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
  const [first] = useState(() => new FirstRouter(given));
  const [overlay] = useState(() => new OverlayController());
  // Set once at start-up, before any page can run a command; the router comes with the first page.
  const [route] = useState(() => {
    const context = makeRouteContext(first, overlay, navigationState);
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
        <AppScope state={state} audioControllerClass={audioControllerClass}>
          <App
            first={first}
            overlay={overlay}
            audioControllerClass={audioControllerClass}
            scope={scope}
            route={route}
          />
        </AppScope>
      </AppLifecycleObserver>
    </ErrorBoundary>
  );
}
