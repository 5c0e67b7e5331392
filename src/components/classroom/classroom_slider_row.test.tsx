/*
 * Builds classrooms from JSON and checks a row's subtitle, the order of its cards, the way into
 * the classroom and the two-stage drawing of long rows. The subtitle cases call `rowSubtitle`
 * directly, while the others render through `renderRow`. The tests for long rows swap
 * `requestAnimationFrame` for a queue in the shared `frames` list, so the test decides when the
 * first frame has passed.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Classroom } from "../../data/classroom";
import { Student } from "../../data/student";
import { AppModel } from "../../models/app_model";
import { openPage } from "../../testing/page_harness";
import { ClassroomSliderRow, FIRST_FRAME_CARDS, rowSubtitle } from "./classroom_slider_row";

const student = new Student({ id: "stu-1" });
/**
 * The row keys its cards by the student homework id, so the id is derived from the title to differ
 * from card to card.
 */
const homework = (title: string) => ({
  title,
  student_homework_id: `sh-${title}`,
  homework_type: "subjective",
});

function renderRow(json: Record<string, unknown>) {
  // `json` is spread last, so a test can override the default subject and ids.
  const classroom = Classroom.fromJson({ subject: "Science", classroom_ids: ["c1"], ...json });
  // The `*` route matches any address, so the row's route still applies after a tap has moved the
  // app to the classroom's path.
  const app = openPage("/", new AppModel(), {
    routes: [
      {
        path: "*",
        element: <ClassroomSliderRow classroom={classroom} student={student} quizIds={new Map()} />,
      },
    ],
  });
  // A function and not a list, so each call reads the cards as they are drawn at that moment.
  const cards = () =>
    within(screen.getByRole("region"))
      .getAllByRole("button")
      .map((b) => b.textContent);
  return { app, cards };
}

describe("a classroom row", () => {
  // A pending count of 0, like a missing one, falls through to the teachers. The gender is
  // compared in lower case, so `MALE` gives "sir", while a missing gender gives "ma'am". Three
  // names show the joining: commas up to the last, then "and".
  it.each<[string, Record<string, unknown>, string]>([
    ["one pending", { total_pending_homework_count: 1 }, "1 pending assignments"],
    [
      "two teachers",
      {
        total_pending_homework_count: 0,
        teachers: [
          { name: "P", gender: "Female" },
          { name: "Q", gender: "MALE" },
        ],
      },
      "No assignments by P ma'am and Q sir",
    ],
    [
      "three teachers without gender",
      { teachers: [{ name: "A" }, { name: "B" }, { name: "C" }] },
      "No assignments by A ma'am, B ma'am and C ma'am",
    ],
    ["no teachers", { teachers: [] }, "No assignments by teacher"],
  ])("reads %s as its subtitle", (_, json, text) => {
    expect(rowSubtitle(Classroom.fromJson(json))).toBe(text);
  });

  // Only `joined === false` brings the join card and hides the homework; the last case leaves
  // `joined` out and still gets the see-all card.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "a joined classroom: its homework in order, then the see-all card",
      { joined: true, homeworks: [homework("Light"), homework("Sound")] },
      ["Light", "Sound", "See all assignments for Science"],
    ],
    [
      "a classroom not joined: only the join card",
      { joined: false, homeworks: [homework("Light"), homework("Sound"), homework("Heat")] },
      ["Join your Science class by entering class codeAsk teacher to share code"],
    ],
    ["no homework: only the see-all card", {}, ["See all assignments for Science"]],
  ])("shows %s", async (_, json, titles) => {
    const { cards } = renderRow(json);
    await screen.findByRole("region");
    // The status and due texts are cut off the cards first. Comparing whole arrays also fixes the
    // number and order of cards, while `stringContaining` tolerates extra text within one.
    expect(cards().map((t) => t?.replace(/Not Started.*|Due.*/, ""))).toEqual(
      titles.map((t) => expect.stringContaining(t)),
    );
  });

  it("opens the classroom from its see-all card", async () => {
    const { app } = renderRow({ class_name: "8", section: "A" });
    expect(await screen.findByText("8 - A")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /See all assignments/ }));
    // Nothing is awaited after the click, so the command has to set the classroom and change the
    // path synchronously.
    expect(app.path()).toBe("/classroom/c1/stu-1/");
    expect(app.appModel.currentClassroom?.id).toBe("c1");
  });

  describe("with more homework than the first frame draws", () => {
    // Ten titles against `FIRST_FRAME_CARDS` of 3 leave seven cards for the second stage.
    const titles = Array.from({ length: 10 }, (_, i) => `Sheet ${i + 1}`);
    const json = { joined: true, homeworks: titles.map(homework) };
    const names = (cards: () => (string | null)[]) =>
      cards().map((t) => t?.replace(/Not Started.*|Due.*/, "") ?? "");
    const seeAll = expect.stringContaining("See all assignments for Science");
    let frames: FrameRequestCallback[] = [];

    afterEach(() => {
      vi.restoreAllMocks();
      frames = [];
    });

    // Collects frame callbacks without running them, which holds the row at its first cards. The
    // queue length serves as a non-zero handle; cancelling a frame does not take its callback out
    // of this queue.
    function holdFrames() {
      vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
        frames.push(callback);
        return frames.length;
      });
    }

    it("draws the first cards and see-all, then every card once that frame has painted", async () => {
      holdFrames();
      const { cards } = renderRow(json);
      await screen.findByRole("region");
      expect(names(cards)).toEqual([
        ...titles.slice(0, FIRST_FRAME_CARDS).map((t) => expect.stringContaining(t)),
        seeAll,
      ]);
      // `splice(0)` empties the queue before the loop, so callbacks queued meanwhile are not run
      // here. The row's callback only starts a zero timeout, which is why the full row is awaited
      // below.
      for (const frame of frames.splice(0)) frame(performance.now());
      await vi.waitFor(() =>
        expect(names(cards)).toEqual([...titles.map((t) => expect.stringContaining(t)), seeAll]),
      );
    });

    // No held frame is run in these cases, so the remaining cards can only come from the row's
    // input listeners on `window`. The expected length is 11: ten sheets and the see-all card.
    it.each(["pointerdown", "wheel", "keydown"])(
      "draws every card at once on a %s before that",
      async (type) => {
        holdFrames();
        const { cards } = renderRow(json);
        await screen.findByRole("region");
        fireEvent(window, new Event(type));
        await vi.waitFor(() => expect(cards()).toHaveLength(titles.length + 1));
        expect(names(cards).at(-1)).toEqual(seeAll);
      },
    );
  });
});
