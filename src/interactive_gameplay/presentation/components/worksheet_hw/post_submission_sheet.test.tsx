/*
 * Checks the post-submission sheet through the function that opens it, with cards built from JSON
 * shaped like the answer. The helper openSheet sets up a test app on a worksheet page, opens the
 * sheet and hands back the app, the reload spy, a query for the cards and a reader of how the
 * sheet was closed. The tests then press card buttons, the close button or the back key, and
 * compare the recorded paths, the reload calls and the closing reason.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Homework } from "../../../../data/homework";
import { setUpTestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { SubmitWorksheetHomeworkDataSubmittedBottomsUp } from "../../../domain/models/worksheet_rest_records";
import { openPostSubmissionSheet } from "../../screens/worksheet_hw/post_submission";
import { CORRECTED_ASSIGNMENT_IMAGE } from "./post_submission_sheet";

// The sheet's own close button.
const closeButton = () =>
  within(screen.getByRole("region", { name: "Your submission" })).getByRole("button", { name: "Close" });

/**
 * The keys are the JSON's own, such as sub_title and cta_text, so the mapping in fromJson is
 * exercised along with the sheet.
 */
const card = (json: Record<string, unknown>) => SubmitWorksheetHomeworkDataSubmittedBottomsUp.fromJson(json);

function openSheet(
  cards: SubmitWorksheetHomeworkDataSubmittedBottomsUp[],
  homeworkId: string | null = "hw-7",
) {
  const app = setUpTestApp({ path: "/worksheet_hw/worksheet/w1/v1" });
  // The homework is set before the sheet opens, because the sheet takes the id for its
  // "/worksheets" button from the app model; null leaves that id empty.
  app.appModel.currentHomework = homeworkId === null ? null : new Homework({ id: homeworkId });
  renderView(null, { app });
  const onRefresh = vi.fn();
  let closedBy: "own button" | "other" | null = null;
  act(() => {
    // The reason stays null until the opening promise settles, and its callback runs
    // asynchronously after the click or pop, so the tests wait for the value.
    void openPostSubmissionSheet(app.route, cards, onRefresh).then((by) => {
      closedBy = by;
    });
  });
  // Queried afresh on each call; queryAllByRole gives an empty array for a row without cards,
  // where getAllByRole would throw.
  const cardViews = () => within(screen.getByTestId("post-submission-cards")).queryAllByRole("listitem");
  return { app, onRefresh, cardViews, closedBy: () => closedBy };
}

describe("PostSubmissionBottomSheet", () => {
  it("shows the cards in order on alternating grounds, the default picture for a missing one", () => {
    const { cardViews } = openSheet([
      card({ image: "https://cdn.example/a.png", title: "Well done", sub_title: "All answered" }),
      card({ title: "Second" }),
      card({ image: "" }),
      card({}),
      card({ title: "Fifth" }),
    ]);
    const views = cardViews();
    expect(views.map((v) => v.dataset.ground)).toEqual(["mint", "pink", "mint", "pink", "mint"]);
    // The title and the line are joined without a space because textContent runs the two
    // paragraphs together.
    expect(views[0]?.textContent).toBe("Well doneAll answered");
    // Only the first card has a usable picture: the other four have none or an empty one. The
    // match is partial because assetUrl may add to the path.
    expect(views.map((v) => v.querySelector("img")?.getAttribute("src"))).toEqual([
      "https://cdn.example/a.png",
      ...Array(4).fill(expect.stringContaining(CORRECTED_ASSIGNMENT_IMAGE)),
    ]);
    // An empty title or line takes no room.
    expect(views[2]?.querySelectorAll("p")).toHaveLength(0);
  });

  it("with no cards shows the header and an empty row", () => {
    const { cardViews } = openSheet([]);
    expect(cardViews()).toHaveLength(0);
    expect(closeButton()).toBeTruthy();
  });

  it.each([
    ["with a current homework", "hw-7", [null, null, "Go", "Again"]],
    ["without one, no way back to its list", null, [null, null, null, "Again"]],
  ])("shows a button only when both its label and its action are given: %s", (_, homeworkId, labels) => {
    const { cardViews } = openSheet(
      [
        card({ cta_text: "Open", cta_action: "" }),
        card({ cta_action: "/worksheets" }),
        card({ cta_text: "Go", cta_action: "/worksheets" }),
        card({ cta_text: "Again", cta_action: "/worksheet" }),
      ],
      homeworkId,
    );
    // A card without a button gives null. The first card has an empty action and the second no
    // label, so both stay bare in either case; the third needs a homework as well.
    expect(cardViews().map((v) => v.querySelector("button")?.textContent ?? null)).toEqual(labels);
  });

  it("'/worksheets' replaces the worksheet page with the homework's list, and the sheet goes with it", async () => {
    const { app, onRefresh, closedBy } = openSheet([
      card({ cta_text: "All worksheets", cta_action: "/worksheets" }),
    ]);
    fireEvent.click(screen.getByRole("button", { name: "All worksheets" }));
    expect(app.route.paths).toEqual(["replace:/worksheet_hw/worksheets/hw-7"]);
    // The sheet's own onClose is not called on this path, so the reason is "other" and not "own
    // button".
    await vi.waitFor(() => expect(closedBy()).toBe("other"));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("'/worksheet' reloads the worksheet and closes the sheet; any other action does nothing", async () => {
    const { app, onRefresh, closedBy } = openSheet([
      card({ cta_text: "Elsewhere", cta_action: "/somewhere" }),
      card({ cta_text: "See marks", cta_action: "/worksheet" }),
    ]);
    // An unknown action still gets a button, since it has a label and a non-empty action; the tap
    // then matches neither branch of the handler.
    fireEvent.click(screen.getByRole("button", { name: "Elsewhere" }));
    expect(app.overlay.hasOpen()).toBe(true);
    expect(onRefresh).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "See marks" }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(closedBy()).toBe("own button"));
    expect(app.route.paths).toEqual([]);
  });

  it("settles when its close button closes it", async () => {
    const { app, closedBy } = openSheet([card({ title: "One" })]);
    fireEvent.click(closeButton());
    await vi.waitFor(() => expect(closedBy()).toBe("own button"));
    expect(app.overlay.hasOpen()).toBe(false);
  });

  it("has no tap-outside close; the back key closes it and says so", async () => {
    const { app, closedBy } = openSheet([card({ title: "One" })]);
    // A backdrop that could be tapped under the name "Close" would appear here as a second button.
    expect(screen.getAllByRole("button", { name: "Close" })).toEqual([closeButton()]);
    act(() => app.route.pop());
    await vi.waitFor(() => expect(closedBy()).toBe("other"));
  });
});
