/*
 * Turns the controller's snapshot into DOM: the stack of sheets and dialogs in order, then the
 * toast. useNotifier supplies the controller's current state, and useModalFocus gets the same
 * stack, whose elements are marked with their entry's id. An entry brings either a ready node or a
 * description that sheetViewNode or buildErrorPage turns into one. Closing goes back through the
 * entry's close, so the host keeps no record of its own of what is open.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { BottomCard } from "../components/common/bottom_card";
import { UpdateBottomsupUserClass } from "../components/profiles/update_bottomsup_user_class";
import { GamificationList } from "../components/rewards/gamification_list";
import { useNotifier } from "../models/easy_notifier";
import { buildErrorPage } from "../screens/common/error_screen";
import { cssColor } from "../styles/colors";
import { KEEP_LIVE_ATTRIBUTE, LAYER_ATTRIBUTE, useModalFocus } from "./modal_focus";
import type { OverlayController, SheetViewRequest } from "./overlay_controller";
import styles from "./overlay_host.module.css";

/**
 * Extract narrows the request to the one variant that has these fields. close takes no value
 * because sheetViewNode has already bound it to false.
 */
function RewardCardsSheet({
  request,
  close,
}: {
  request: Extract<SheetViewRequest, { view: "rewardCards" }>;
  close: () => void;
}) {
  return (
    <GamificationList
      close={close}
      isPostSubmission={request.isPostSubmission}
      isbottomsheetVisible={request.isbottomsheetVisible}
      endWidget={request.endWidget}
    />
  );
}

/**
 * Builds the content of a sheet that was requested as data. A view added to SheetViewRequest needs
 * its own case, since one that matches none returns undefined and leaves the sheet empty.
 */
function sheetViewNode(request: SheetViewRequest, close: (value?: unknown) => void) {
  switch (request.view) {
    case "rewardCards":
      // The cards close with false, while the barrier's button closes with undefined, so whoever
      // opened the sheet can receive either.
      return <RewardCardsSheet request={request} close={() => close(false)} />;
    case "notice":
      return (
        <BottomCard
          title={request.title}
          subtitle={request.subtitle}
          imageAsset={request.imageAsset}
          showImage={request.plainImage !== true}
          showPlainImage={request.plainImage === true}
          showButtons
          rightButtonText="ok"
          onRightPressed={() => close()}
        />
      );
    case "updateClass":
      return <UpdateBottomsupUserClass onClose={() => close()} />;
  }
}

/**
 * Shared by all Named boxes and never reset, so two overlays open together cannot get the same
 * title id.
 */
let titleIds = 0;

/**
 * A sheet or dialog takes its title as its name: the first heading inside it, followed as the
 * content changes (a submit sheet turns from "Submitting…" to its failure card).
 */
function Named({
  className,
  style,
  layerId,
  children,
}: {
  className: string | undefined;
  style?: CSSProperties;
  /** A dialog is its own layer. */
  layerId?: number;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so the box has its name from the first frame. The empty
  // dependency list keeps one observer for the box's whole life; later content reaches it through
  // the DOM, not through children.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const link = () => {
      // The first match in document order wins, whatever its level: an h3 placed before an h1
      // gives the name.
      const title = element.querySelector<HTMLElement>("h1, h2, h3, [role='heading']");
      if (!title) {
        // Otherwise the attribute would go on pointing at a heading that has left the box.
        element.removeAttribute("aria-labelledby");
        return;
      }
      // A heading that brings its own id keeps it; the first without one becomes overlay-title-1.
      if (!title.id) title.id = `overlay-title-${++titleIds}`;
      if (element.getAttribute("aria-labelledby") !== title.id)
        element.setAttribute("aria-labelledby", title.id);
    };
    link();
    const observer = new MutationObserver(link);
    // Sees elements added or removed at any depth. Attributes are not observed, so the id and
    // label that link writes cannot set it off again.
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      className={className}
      role="dialog"
      aria-modal="true"
      // Takes the focus itself while it holds nothing to focus ("Submitting…").
      tabIndex={-1}
      style={style}
      {...(layerId === undefined ? {} : { [LAYER_ATTRIBUTE]: layerId })}
    >
      {children}
    </div>
  );
}

/** Draws the overlay stack above the pages: sheets and dialogs in order, then the toast on top. */
export function OverlayHost({ controller }: { controller: OverlayController }) {
  // The place in the stack also gives the z-index, 100 + index, so a third entry gets 102 and
  // covers the two before it.
  const { toast, stack } = useNotifier(controller).getSnapshot();
  // Called with an empty stack too, so that the focus can be handed back after the last overlay
  // closes.
  useModalFocus(stack);
  return (
    <>
      {stack.map((entry, index) =>
        entry.kind === "dialog" ? (
          <Named
            key={entry.id}
            className={entry.overPage ? `${styles.dialog} ${styles.overPage}` : styles.dialog}
            style={{ zIndex: 100 + index }}
            layerId={entry.id}
          >
            {entry.errorPage ? buildErrorPage(entry.errorPage)(() => entry.close()) : entry.node}
          </Named>
        ) : (
          <div
            key={entry.id}
            className={styles.sheetLayer}
            style={{ zIndex: 100 + index }}
            {...{ [LAYER_ATTRIBUTE]: entry.id }}
          >
            {entry.dismissible ? (
              <button
                type="button"
                className={styles.barrier}
                aria-label="Close"
                onClick={() => entry.close()}
                tabIndex={-1}
              />
            ) : (
              <div className={styles.barrier} />
            )}
            <Named
              className={styles.sheet}
              style={entry.background === undefined ? undefined : { background: cssColor(entry.background) }}
            >
              {entry.sheetView ? sheetViewNode(entry.sheetView, entry.close) : entry.node}
            </Named>
          </div>
        ),
      )}
      {toast && (
        <div
          className={`${styles.toast} ${styles[`toast_${toast.style}`]} ${toast.margin ? "" : styles.toastDefault}`}
          role="status"
          aria-live="polite"
          data-style={toast.style}
          {...{ [KEEP_LIVE_ATTRIBUTE]: "" }}
          style={{
            background: cssColor(toast.background),
            color: cssColor(toast.textColor),
            ...(toast.margin
              ? {
                  left: toast.margin.left,
                  right: toast.margin.right,
                  bottom: toast.margin.bottom,
                }
              : {}),
          }}
        >
          <span className={styles[`text_${toast.style}`]}>{toast.message}</span>
          {toast.action && (
            <button
              type="button"
              className={styles.action}
              style={{ color: cssColor(toast.action.textColor) }}
              onClick={toast.action.onPress}
            >
              {toast.action.label}
            </button>
          )}
        </div>
      )}
    </>
  );
}
