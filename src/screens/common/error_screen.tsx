// The shared full-page error layout and the offline, "something went wrong" and 404 pages.
import { type ReactNode, useEffect } from "react";
import { useRouteError } from "react-router";
import { assetUrl } from "../../asset_url";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { BackgroundContainer } from "../../components/common/background_container";
import { LargeButton } from "../../components/common/large_button";
import { logger } from "../../logger";
import type { ErrorPageRequest } from "../../overlay/overlay_controller";
import { loadChunk } from "../../utils/chunk_loader";
import styles from "./error_screen.module.css";

const gotoProfilesCommand = () => import("../../commands/app/profiles/goto_profiles_command");

/** The way back of the error pages; the command (it fetches the profiles) loads with `preloadErrorPages`. */
async function openProfiles(): Promise<void> {
  const { GotoProfilesCommand } = await loadChunk(gotoProfilesCommand);
  await new GotoProfilesCommand().run();
}

const BACKGROUND = "assets/images/background_asset.png";
const decodedImages: HTMLImageElement[] = [];

/**
 * What these pages need beyond this chunk, fetched ahead (the app does it once its first page is
 * drawn): they must show with the network gone. The images stay referenced, so they stay decoded.
 */
export async function preloadErrorPages(): Promise<void> {
  for (const asset of [BACKGROUND, IMAGE]) {
    const image = new Image();
    image.src = assetUrl(asset);
    decodedImages.push(image);
  }
  await Promise.all([gotoProfilesCommand(), ...decodedImages.map((i) => i.decode().catch(() => {}))]);
}

export interface ErrorScreenProps {
  title: string;
  image: string;
  heading: string;
  message: string;
  buttonText: string;
  onPressed: () => Promise<void> | void;
}

function ErrorLayout({ title, image, heading, message, buttonText, onPressed }: ErrorScreenProps) {
  return (
    <BackgroundContainer imageAsset={BACKGROUND}>
      <div className={styles.page}>
        <div className={styles.scroll}>
          <h1 className={styles.title}>{title}</h1>
          <div className={styles.centre}>
            <img className={styles.image} src={assetUrl(image)} alt="" width={160} height={160} />
            <h2 className={styles.heading}>{heading}</h2>
            <p className={styles.message}>{message}</p>
          </div>
        </div>
        <LargeButton text={buttonText} onTap={() => void onPressed()} />
      </div>
    </BackgroundContainer>
  );
}

/** An error page entered as a route. */
export function ErrorScreen(props: ErrorScreenProps) {
  useBackPressStateMixin();
  return (
    <div className={styles.routePage}>
      <ErrorLayout {...props} />
    </div>
  );
}

/** An error page shown over the current screen by `showErrorPage`; `close` pops it. */
export type ErrorPage = (close: () => void) => ReactNode;

const IMAGE = "assets/images/homework_asset.png";

export function buildOfflineScreen(retry: () => Promise<void>): ErrorPage {
  return (close) => (
    <ErrorLayout
      title="Oops! Looks like you are not connected to internet"
      image={IMAGE}
      heading="Check your internet"
      message="And try again"
      buttonText="Try again!"
      onPressed={async () => {
        close();
        await retry();
      }}
    />
  );
}

const somethingWentWrongTexts: ErrorScreenProps = {
  title: "Oops! Something went wrong!",
  image: IMAGE,
  heading: "Something went wrong",
  message: "Please check after sometime",
  buttonText: "Back to profiles",
  onPressed: () => openProfiles(),
};

export function buildSomethingWentWrongScreen(): ErrorPage {
  return () => <ErrorLayout {...somethingWentWrongTexts} />;
}

export const notFoundTexts: ErrorScreenProps = {
  title: "The page you are looking for doesn\u2019t exist",
  image: IMAGE,
  heading: "404 not found",
  message: "Please go back to homepage",
  buttonText: "Back to profiles",
  onPressed: () => openProfiles(),
};

/** The page an overlay host draws for a command's `openErrorPage`. */
export function buildErrorPage(request: ErrorPageRequest): ErrorPage {
  return request.page === "offline" ? buildOfflineScreen(request.retry) : buildSomethingWentWrongScreen();
}

/** The 404 page, entered as the route of every unknown path. */
export function build404Screen() {
  return <ErrorScreen {...notFoundTexts} />;
}

/** Logs a view that failed while drawing and reports it to crash reporting, as uncaught errors are. */
export function reportViewError(error: unknown, componentStack?: string): void {
  logger.e("View error", error, componentStack);
  // Crash reporting's code is a chunk apart from the entry, fetched when a view first fails.
  void import("../../platform/crash_reporter")
    .then(({ crashReporter }) => crashReporter().recordError(error, false))
    .catch(() => undefined);
}

/** What a route shows when its page throws while drawing: reported, with the way back to the profiles. */
export function RouteErrorScreen() {
  const error = useRouteError();
  useEffect(() => {
    reportViewError(error);
  }, [error]);
  return <ErrorScreen {...somethingWentWrongTexts} />;
}
