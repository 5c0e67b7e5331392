/*
 * Renders the set home page over a fake repository and checks what a student sees and what a tap
 * sends out. setUp wires three collections, the bloc and the page's doubles together and returns
 * the places where effects are recorded: attempts, event names, route paths and quizInit. As
 * loading is asynchronous, each page test first waits for an element to appear, then acts and
 * reads those records. A fake connection is put in place before every test and taken out
 * afterwards. The last block tests the star rounding functions on their own, without a page.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setConnectivity } from "../../../../platform/connectivity";
import { FakeInteractiveSetRepository } from "../../../../testing/fake_interactive_set_repository";
import { FakeConnectivity } from "../../../../testing/platform_fakes";
import { quizPageDoubles } from "../../../../testing/quiz_pages";
import { quizCollection, roadStudent, type StoredAnswer } from "../../../../testing/quiz_road_fakes";
import { setUpTestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { SetHomepageBloc } from "../../../domain/bloc/set_homepage/set_homepage_bloc";
import { roundedStars, SetHomePageScreen, starCountText } from "./set_homepage_screen";

/**
 * Builds stored answers with the correct ones first: answers(9, 10, 2) gives nine correct and one
 * incorrect, all belonging to play 2.
 */
const answers = (correct: number, total: number, playCount = 1): StoredAnswer[] =>
  Array.from({ length: total }, (_, i) => ({
    contentId: i + 1,
    playCount,
    status: i < correct ? "correct" : "incorrect",
  }));

/**
 * The repository's methods are replaced before the page is rendered. A test that needs its own
 * repository passes it in, but must override these methods after this call, or its version is
 * overwritten.
 */
function setUp(repository = new FakeInteractiveSetRepository()) {
  const student = roadStudent(41, 2);
  repository.getStudnetById = async () => student;
  // One collection for each case: 4 of 4 earns five stars, 9 of 10 earns 4.5, and the last has no
  // answers, so its button says "Play".
  repository.getCollectionWithSubmissionById = async () => [
    quizCollection({ id: 1, title: "All stars", questions: 4, answers: answers(4, 4) }),
    quizCollection({ id: 2, title: "Nearly", questions: 10, answers: answers(9, 10, 2) }),
    quizCollection({ id: 3, title: "New one", questions: 3 }),
  ];
  const attempts: number[] = [];
  repository.updateCollectationAttempt = async (id) => {
    attempts.push(id);
    return 1;
  };
  const bloc = new SetHomepageBloc(repository, { attemptQuestionSet: async () => true });
  const app = setUpTestApp({ path: "/interactive_gameplay/set-homepage/41/7/set_screen/" });
  const doubles = quizPageDoubles({ holder: SetHomepageBloc, bloc });
  renderView(<SetHomePageScreen />, {
    app,
    at: {
      pattern: "/interactive_gameplay/set-homepage/:studentId/:setId/:via",
      path: "/interactive_gameplay/set-homepage/41/7/set_screen/",
    },
    ...doubles.view,
  });
  const harness = { app, ...doubles };
  return { ...harness, bloc, attempts };
}

/**
 * Kept outside the hooks so that a test can change the connection while the page is open.
 */
let net: FakeConnectivity;
beforeEach(() => {
  net = new FakeConnectivity();
  setConnectivity(net);
});
afterEach(() => setConnectivity(undefined));

describe("the set's collection list", () => {
  it("shows each collection's stars, a half star for 4.5, Replay for a played one, and the five-star count", async () => {
    setUp();
    const nearly = await screen.findByRole("article", { name: "Nearly" });
    expect(within(nearly).getByRole("img", { name: "4.5 of 5 stars" })).toBeTruthy();
    // Four full stars and one half make up the 4.5; the trophy stays empty below five.
    expect(nearly.querySelectorAll('img[src$="star-half.svg"]')).toHaveLength(1);
    expect(nearly.querySelectorAll('img[src$="star-full.svg"]')).toHaveLength(4);
    expect(nearly.querySelector('img[src$="trophy-round-bottom-empty.svg"]')).not.toBeNull();
    expect(within(nearly).getByRole("button", { name: "Replay" })).toBeTruthy();
    const all = screen.getByRole("article", { name: "All stars" });
    expect(all.querySelector('img[src$="trophy-round-bottom-full.svg"]')).not.toBeNull();
    expect(
      within(screen.getByRole("article", { name: "New one" })).getByRole("button", { name: "Play" }),
    ).toBeTruthy();
    // Only "All stars" has five stars, hence one of three.
    expect(screen.getByText("1/3", { exact: false })).toBeTruthy();
    expect(within(nearly).getByText("Play Rapid Quiz")).toBeTruthy();
  });

  it("says a chosen power-up is not applicable, in the order of its events", async () => {
    const { eventNames, analytics } = setUp();
    await screen.findByRole("article", { name: "Nearly" });
    // Events sent while the page opened are counted first and cut off below, so the comparison
    // holds only what the menu caused.
    const before = eventNames().length;
    await userEvent.click(screen.getByRole("button", { name: /^Powerups/ }));
    await userEvent.click(screen.getByRole("button", { name: /^Double up/ }));
    expect(await screen.findByText("Double up is not applicable.")).toBeTruthy();
    // Lets pending promises and updates finish, so that the closing event is in the list before it
    // is compared.
    await act(async () => {});
    expect(eventNames().slice(before)).toEqual([
      "powerups_menu_opened",
      "powerup_clicked",
      "powerup_clicked",
      "powerup_application_failed",
      "powerups_menu_closed",
    ]);
    const closed = analytics.calls.at(-1);
    expect(closed?.kind === "event" && closed.params.method).toBe("");
  });

  it("starts a collection once for two fast taps, and pushes the countdown", async () => {
    const { attempts, app, quizInit } = setUp();
    const play = within(await screen.findByRole("article", { name: "Nearly" })).getByRole("button", {
      name: "Replay",
    });
    await userEvent.dblClick(play);
    await act(async () => {});
    expect(attempts).toEqual([2]);
    expect(app.route.paths).toEqual(["/interactive_gameplay/gameplay"]);
    expect(quizInit.collectionId).toBe(2);
    // The stored answers belong to play 2, so the play now starting is the third.
    expect(quizInit.playCount).toBe(3);
  });

  it("shows the error view after a failed load and loads again on Try again!", async () => {
    const repository = new FakeInteractiveSetRepository();
    const { bloc } = setUp(repository);
    // Keeps the version setUp installed, so the second load can return the usual three
    // collections.
    const load = repository.getCollectionWithSubmissionById;
    let failures = 1;
    repository.getCollectionWithSubmissionById = async (...args) => {
      // The counter is compared before it drops: 1 > 0 fails the first call, 0 > 0 lets the second
      // through, and so do the negative values after it.
      if (failures-- > 0) throw new Error("502");
      return load(...args);
    };
    await act(() => bloc.settled());
    await userEvent.click(await screen.findByRole("button", { name: "Try again!" }));
    expect(await screen.findByRole("article", { name: "Nearly" })).toBeTruthy();
  });

  it("sends no play while offline", async () => {
    const { attempts, eventNames } = setUp();
    const card = await screen.findByRole("article", { name: "New one" });
    // The connection goes only after the list has loaded, so it is the tap that meets the offline
    // state.
    act(() => net.set("none"));
    await userEvent.click(within(card).getByRole("button", { name: "Play" }));
    // The tap is still reported as an event although no attempt reaches the repository.
    expect(attempts).toEqual([]);
    expect(eventNames()).toContain("collection_play_started");
  });
});

describe("the card-tap analytics' star values", () => {
  // Any fraction becomes a half, so 4.2 goes up to 4.5 while 2.8 comes down to 2.5. The text keeps
  // one decimal even for whole values, as in "3.0".
  it.each([
    [3, 3, "3.0"],
    [4.5, 4.5, "4.5"],
    [4.2, 4.5, "4.5"],
    [2.8, 2.5, "2.5"],
  ])("%s stars are sent as %s and %s", (stars, rounded, text) => {
    expect(roundedStars(stars)).toBe(rounded);
    expect(starCountText(stars)).toBe(text);
  });
});
