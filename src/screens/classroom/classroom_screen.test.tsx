/*
 * Runs the classroom page against an in-process backend and checks the requests it sends, the
 * cards it draws and the analytics it reports. Each test signs in a seeded user, opens the page
 * through the router and polls with `until` while backend replies arrive. Paging is driven by
 * hand: a fake observer records the page's callbacks, and `reachEnd` fires the one still
 * connected. Link tests must set the deeplink state before entering the classroom, because the
 * page reads it as it loads.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { homeworksOfClassroom } from "../../../backend/seed_homework";
import { REVIEW_SET_ID } from "../../../backend/seed_quiz";
import { emptyDeeplinkPayload } from "../../deeplink/deeplink_state";
import { getIt } from "../../interactive_gameplay/domain/di/get_it";
import { AppRepositoryToken } from "../../interactive_gameplay/domain/di/tokens";
import type { AppRepository } from "../../interactive_gameplay/domain/repositories/app_repository";
import { GamePaths } from "../../interactive_gameplay/presentation/navigations/interactive_paths";
import { type LocalBackendHarness, setUpLocalBackend } from "../../testing/local_backend";
import { openPage, type RoutesApp } from "../../testing/page_harness";
import { signInSeededUser } from "../../testing/school_session";
import { scrollToOffset } from "../../utils/smooth_scroll";
import { visibleRange } from "./classroom_screen";

// Replaces the scroll with a recorder, so the link test can check its target offset and options
// without an animation. Vitest hoists this call above the imports, so the page gets the mock too.
vi.mock("../../utils/smooth_scroll", () => ({ scrollToOffset: vi.fn() }));

// The paged list's end, as the browser would report it coming into view.
let observers: Array<{ callback: IntersectionObserverCallback; connected: boolean }> = [];
class FakeIntersectionObserver {
  /**
   * The same object sits in `observers`, so `disconnect` here is seen by `reachEnd`.
   */
  entry: { callback: IntersectionObserverCallback; connected: boolean };
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback, connected: true };
    observers.push(this.entry);
  }
  observe() {}
  disconnect() {
    this.entry.connected = false;
  }
}
function reachEnd() {
  // The page makes a new observer after each loaded page and disconnects the old one, so the last
  // connected one belongs to the current list.
  const live = observers.filter((o) => o.connected).at(-1);
  // No live observer means the page is not ready to ask for more, or has reached the end. The
  // caller uses false as its stop signal.
  if (!live) return false;
  act(() =>
    live.callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver),
  );
  return true;
}

/** Lets promises and the in-process backend run without moving any (possibly fake) clock. */
async function until(check: () => boolean) {
  // Five seconds of real time bound the wait. `Date` and `setImmediate` are left out of the faked
  // timers in the blink test, so this loop still advances there.
  const giveUp = Date.now() + 5000;
  while (!check() && Date.now() < giveUp) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
  // Checks once more, so running out of time fails the test instead of letting it go on with a
  // half-loaded page.
  expect(check()).toBe(true);
}

let h: LocalBackendHarness;
beforeEach(async () => {
  observers = [];
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  h = await setUpLocalBackend();
  await signInSeededUser(h);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  h.dispose();
});

/**
 * Reduces the homework list requests to their [skip, limit] pairs in sending order, so [20, 10] is
 * the request that skips 20 and asks for 10.
 */
const listRequests = () =>
  h.sent
    .filter((r) => r.url.endsWith("student/homeworks/list"))
    .map((r) => JSON.parse(r.body ?? "null").data.student_homeworks)
    .map(({ skip, limit }: { skip: number; limit: number }) => [skip, limit]);
/**
 * A list that is not drawn yet counts as zero cards, so this can be polled from the moment the
 * page opens.
 */
const cards = () =>
  screen.queryByRole("list", { name: "Homework" })?.querySelectorAll(":scope > li > button") ?? [];

/** Opens the page; `setUp` runs on the app before the page is entered. */
function open(classroomId = "cls-science-8a", setUp?: (app: RoutesApp) => void): RoutesApp {
  const path = `/classroom/${classroomId}/stu-aarav-01/`;
  if (!setUp) return openPage(path, h.testApp.appModel);
  // The app starts on another address so that `setUp` can fill the deeplink state while the
  // classroom page is not mounted.
  const app = openPage("/nowhere", h.testApp.appModel);
  setUp(app);
  act(() => void app.router.navigate(path));
  return app;
}

/**
 * After the spinner goes, five more turns let React run the effects that follow a page, such as
 * attaching the next observer.
 */
async function settle() {
  await until(() => !screen.queryByRole("progressbar", { name: "Loading more homework" }));
  for (let i = 0; i < 5; i++) await act(async () => new Promise((r) => setImmediate(r)));
}

/** Brings the list's end into view until no more pages come. */
async function scrollToTheEnd() {
  for (let i = 0; i < 10; i++) {
    await settle();
    // Counted before the end is reported, so the wait below needs a request newer than this one.
    // Ten rounds cap the loop should the list never finish.
    const before = listRequests().length;
    if (!reachEnd()) return;
    await until(() => listRequests().length > before);
  }
}

describe("the classroom page", () => {
  it("pages 23 homeworks by 10, asking with the keys read, and shows each card once", async () => {
    open();
    await until(() => listRequests().length === 1);
    await until(() => cards().length === 10);
    await scrollToTheEnd();
    // The keys follow the items read: 0 + 10 = 10, then 10 + 10 = 20. The third page brings only
    // 3, fewer than the limit, so no fourth request is sent.
    expect(listRequests()).toEqual([
      [0, 10],
      [10, 10],
      [20, 10],
    ]);
    expect(cards()).toHaveLength(23);
    const titles = [...cards()].map((c) => c.textContent);
    expect(new Set(titles).size).toBe(23);
  });

  it('another classroom at the same page ("/classroom/c-a/s-1/" to "/classroom/c-b/s-1/") loads its own list', async () => {
    const app = open();
    await until(() => cards().length === 10);
    const science = [...cards()].map((c) => c.textContent);
    act(() => void app.router.navigate("/classroom/cls-english-8a/stu-aarav-01/"));
    await until(() => screen.getByRole("heading", { level: 1 }).textContent === "English");
    await settle();
    // The second list starts again at key 0 instead of going on from the first classroom's key 10.
    expect(listRequests()).toEqual([
      [0, 10],
      [0, 10],
    ]);
    const english = [...cards()].map((c) => c.textContent);
    expect(english.length).toBeGreaterThan(0);
    expect(english.filter((title) => science.includes(title))).toEqual([]);
  });

  it("does not take a page of exactly 10 as the last one", async () => {
    const seeded = h.state.seed.homework.byStudentHomeworkId;
    const science = homeworksOfClassroom(h.state.seed.homework, "cls-science-8a");
    // Leaves exactly 20 homeworks, two full pages. Neither page is short, so only an empty third
    // reading shows that the list has ended.
    for (const hw of science.slice(20)) seeded.delete(String(hw.student_homework_id));
    open();
    await until(() => cards().length === 10);
    await scrollToTheEnd();
    expect(listRequests()).toEqual([
      [0, 10],
      [10, 10],
      [20, 10],
    ]);
    expect(cards()).toHaveLength(20);
  });

  it("offers a retry row when a page fails, and the retry asks for that page again", async () => {
    open();
    await until(() => cards().length === 10);
    // Added after the first page has loaded and used up after one hit, so the second page fails
    // once and its retry succeeds.
    h.state.faults.add({ path: "/root2/ts/v2/student/homeworks/list", status: 500, body: "down", times: 1 });
    reachEnd();
    fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
    await until(() => cards().length === 20);
    // The failed page leaves the next key at 10, which is why [10, 10] appears twice and no items
    // are skipped.
    expect(listRequests()).toEqual([
      [0, 10],
      [10, 10],
      [10, 10],
    ]);
  });

  it("reports each tab choice and each opening of the homework list once", async () => {
    open();
    await until(() => cards().length === 10);
    fireEvent.click(screen.getByRole("tab", { name: "Games" }));
    expect(screen.getByText("Coming soon...")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "Homework" }));
    await until(() => cards().length === 10);
    expect(h.events("tab_select")).toEqual([
      { context: "classroom", target_tab: "Games" },
      { context: "classroom", target_tab: "Homework" },
    ]);
    // Going to Games and back hides and shows the list again, which makes two openings, while the
    // page itself was entered once.
    expect(h.events("homeworks_tab_open")).toHaveLength(2);
    expect(h.events("classroom_open")).toHaveLength(1);
  });

  it.each<[string, string, string]>([
    ["English", "cls-english-8a", "english"],
    ["an unknown subject", "cls-maths-8a", "other"],
  ])("colours the header for %s", async (_, classroomId, tone) => {
    open(classroomId);
    const badge = await screen.findByText("8 - A");
    expect(badge.dataset.subject).toBe(tone);
    await until(() => cards().length > 0);
  });
});

describe("a link to one homework of the classroom", () => {
  // Fifteenth in the list: the newest filler, the three dated homeworks, then fillers 2 to 12.
  const target = "sh-cls-science-8a-hw-12";

  it("loads every homework at once, scrolls to it after 1 s and blinks 15 times 500 ms, ending on the page colour", async () => {
    // Only these two timers are faked, so the backend's replies still arrive while the scroll
    // delay and the blinks wait for the test.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const app = open("cls-science-8a", (a) => {
      a.deeplinkState.currentPayload = {
        ...emptyDeeplinkPayload,
        classroomId: "cls-science-8a",
        studentId: "stu-aarav-01",
        studentHomeworkId: target,
      };
      a.deeplinkState.scrollToType = "homework";
      a.deeplinkState.currentDeeplinkType = "studentClassroom";
    });
    await until(() => cards().length === 23);
    // A limit of 0 asks for the whole list in one request, so the linked card is present however
    // far down it is.
    expect(listRequests()).toEqual([[0, 0]]);
    const item = () =>
      screen.getByRole("list", { name: "Homework" }).querySelector('[data-index="14"]') as HTMLElement;
    expect([item().dataset.subject, item().dataset.lit]).toEqual(["science", "false"]);

    // One millisecond short of the delay nothing may scroll; the next millisecond completes the
    // 1000.
    act(() => vi.advanceTimersByTime(999));
    expect(scrollToOffset).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // The card's top: the list's 30 of padding and 14 cards of 255 with 24 between them.
    expect(scrollToOffset).toHaveBeenCalledWith(expect.anything(), 30 + 14 * 279, {
      durationMs: 500,
      alignment: 0.3,
    });
    expect(app.deeplinkState.scrollToType).toBe("none");
    expect(item().dataset.blink).toBe("1");

    act(() => vi.advanceTimersByTime(500));
    expect([item().dataset.blink, item().dataset.lit]).toEqual(["2", "false"]);
    // 6500 / 500 = 13 more steps take the count from 2 to 15. Odd steps are lit, so the blink ends
    // lit.
    act(() => vi.advanceTimersByTime(6500));
    expect([item().dataset.blink, item().dataset.lit]).toEqual(["15", "true"]);
    // Ten more intervals change nothing, because step 15 schedules no successor.
    act(() => vi.advanceTimersByTime(5000));
    expect(item().dataset.blink).toBe("15");
    expect(within(item()).getByRole("button").textContent).toContain("Friction");
  });
});

// The page decides as it unmounts, by the path being entered: one that starts with "/student"
// resets the link to "invalid", and another path leaves its type alone.
describe("leaving a page opened by a classroom link", () => {
  it.each<[string, string, string]>([
    ["for the student home ends the link", "/student/stu-aarav-01/", "invalid"],
    ["for a homework keeps it", "/homework/sh-1/stu-aarav-01", "studentClassroom"],
  ])("%s", async (_, destination, type) => {
    const app = open("cls-science-8a", (a) => {
      a.deeplinkState.currentPayload = {
        ...emptyDeeplinkPayload,
        classroomId: "cls-science-8a",
        studentId: "stu-aarav-01",
      };
      a.deeplinkState.currentDeeplinkType = "studentClassroom";
    });
    await until(() => cards().length === 10);
    // The destination's page group loads before the classroom page is left.
    await act(() => app.router.navigate(destination));
    expect(app.router.state.location.pathname).toBe(destination);
    expect(app.deeplinkState.currentDeeplinkType).toBe(type);
  });
});

describe("an interactive quiz's card", () => {
  // The registration below is global to the locator, so it is dropped before it can reach another
  // test.
  afterEach(() => getIt.dispose());

  it("opens the set landing with the quiz id the identity mapping gives the current student", async () => {
    const asked: string[] = [];
    // Only the one lookup the page needs is supplied; the cast at registration covers the rest of
    // the interface.
    const ids: Pick<AppRepository, "getMongoIdToGraphQlId"> = {
      getMongoIdToGraphQlId: async (_phone, student) => {
        asked.push(student.id);
        // Another id than the one the main service gave the student, so the source shows.
        return new Map([["stu-aarav-01", 5101]]);
      },
    };
    getIt.registerSingleton(AppRepositoryToken, ids as AppRepository);
    // The empty implementation records the call and keeps the tap from really opening the set.
    const toSetLanding = vi.spyOn(GamePaths, "toSetLanding").mockImplementation(() => {});
    open("cls-maths-8a");
    const card = () =>
      [...cards()].find((c) => c.textContent?.includes("Fractions review quiz")) as HTMLElement | undefined;
    await until(() => card() !== undefined);
    // One lookup only: loading the classroom left the same student current, so the ids were not
    // asked for again.
    expect(asked).toEqual(["stu-aarav-01"]);
    fireEvent.click(card() as HTMLElement);
    expect(toSetLanding).toHaveBeenCalledWith(REVIEW_SET_ID, 5101);
    toSetLanding.mockRestore();
  });
});

describe("the cards drawn", () => {
  // For the second row, (27900 - 30) / 279 is 99.89, floored to 99, less 4 gives 95. The lower
  // edge is (27900 + 780 - 30) / 279 = 102.69, raised to 103, plus 4 gives 107. The other rows
  // show the limits at 0 and at 1000.
  it.each<[string, number, number, [number, number]]>([
    ["at the top", 0, 780, [0, 7]],
    ["far down", 279 * 100, 780, [95, 107]],
    ["at the end", 279 * 995, 780, [990, 1000]],
    ["before the list is laid out", 0, 0, [0, 1000]],
  ])("%s", (_, top, height, range) => {
    expect(visibleRange(1000, top, height)).toEqual(range);
  });
});
