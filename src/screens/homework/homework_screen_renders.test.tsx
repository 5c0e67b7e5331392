// What a tap on the homework page draws again: the tapped card, not every card of the homework.
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadHomeworkCommand } from "../../commands/app/homework/load_homework_command";
import type { OptionsColumnProps } from "../../components/homework/options_column";
import type { QuestionCardProps } from "../../components/homework/question_card";
import { Question, QuestionData } from "../../data/question";
import { AppModel } from "../../models/app_model";
import { DateTime } from "../../models/date_time";
import { homeworkIn } from "../../testing/homework_states";
import { type LocalBackendHarness, setUpLocalBackend } from "../../testing/local_backend";
import { openPage } from "../../testing/page_harness";
import { signInSeededUser } from "../../testing/school_session";

// Every drawing of a card and of an option list, by question id.
const drawn = vi.hoisted(() => ({ cards: [] as string[], columns: [] as string[] }));
vi.mock("../../components/homework/question_card", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../components/homework/question_card")>();
  return {
    ...actual,
    QuestionCard: (props: QuestionCardProps) => {
      drawn.cards.push(props.question.id ?? "");
      return actual.QuestionCard(props);
    },
  };
});
vi.mock("../../components/homework/options_column", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../components/homework/options_column")>();
  return {
    ...actual,
    OptionsColumn: (props: OptionsColumnProps) => {
      drawn.columns.push(props.question.id ?? "");
      return actual.OptionsColumn(props);
    },
  };
});

const COUNT = 30;
// The homework clock ticks each second.
const QUIZ_TICK_MS = 1000;
const HOMEWORK = "shw-aarav-fractions";

beforeEach(() => {
  // No layout here: every card counts as near the screen.
  vi.stubGlobal("IntersectionObserver", undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const cardOf = (n: number) => screen.getByText(`Question ${n}: pick one`).closest("article") as HTMLElement;

describe("against the local backend", () => {
  let h: LocalBackendHarness;
  beforeEach(async () => {
    h = await setUpLocalBackend();
    await signInSeededUser(h);
    // A long copy of the seeded homework's first question.
    const seeded = h.state.seed.homework.byStudentHomeworkId.get(HOMEWORK);
    if (!seeded) throw new Error("no seeded homework");
    const first = (seeded.homework.questions_with_type as Array<Record<string, unknown>>)[0];
    if (!first) throw new Error("no seeded question");
    seeded.homework.questions_with_type = Array.from({ length: COUNT }, (_, i) => ({
      ...structuredClone(first),
      question_id: `q-${i + 1}`,
      option_selected: null,
      question_data: {
        ...(structuredClone(first.question_data) as object),
        text: `Question ${i + 1}: pick one`,
      },
    }));
    seeded.homework.total_questions = COUNT;
  });
  afterEach(() => h.dispose());

  it("one tap on an option draws that card and its options again, no other card", async () => {
    const app = openPage("/x", h.testApp.appModel);
    await act(() => app.router.navigate(`/homework/${HOMEWORK}/stu-aarav-01`));
    await screen.findByText(`Question ${COUNT}: pick one`);
    const before = app.appModel.currentHomework;
    drawn.cards.length = 0;
    drawn.columns.length = 0;

    fireEvent.click(within(cardOf(7)).getAllByRole("button")[1] as HTMLElement);
    // The answer is stored: a new homework record with every question read again.
    await vi.waitFor(() => {
      const stored = app.appModel.currentHomework;
      expect(stored).not.toBe(before);
      expect(stored?.questions?.find((q) => q.id === "q-7")?.selectedOption).toBe(2);
    });
    await act(async () => {});

    expect(new Set(drawn.cards)).toEqual(new Set(["q-7"]));
    expect(new Set(drawn.columns)).toEqual(new Set(["q-7"]));
    // Drawn once for the tap's selection and once for the stored answer, at most.
    expect(drawn.columns.length).toBeLessThanOrEqual(2);
    expect(drawn.cards.length).toBe(1);
  });
});

describe("the countdown", () => {
  const mcq = (n: number) =>
    new Question({
      type: "mcq",
      id: `q-${n}`,
      details: new QuestionData({ questionText: `Question ${n}: pick one`, options: ["a", "b"] }),
    });

  it("its ticks draw no card again; the time running out turns every card to its checked rows", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const app = openPage("/x", new AppModel());
    app.appModel.hasBootstrapped = true;
    // A one-minute homework started 58.5 s ago: open for another 1.5 s, its due time far off.
    const homework = homeworkIn("open", {
      questions: [mcq(1), mcq(2), mcq(3)],
      durationInMinutes: 1,
      attemptStartedAt: DateTime.fromEpochMillis(Date.now() - 58_500),
    });
    vi.spyOn(LoadHomeworkCommand.prototype, "run").mockImplementation(async () => {
      app.appModel.currentHomework = homework;
      return true;
    });
    await act(() => app.router.navigate("/homework/shw-1/stu-1"));
    await screen.findByText("Question 3: pick one");
    expect(within(cardOf(1)).getAllByRole("button")).toHaveLength(2);
    drawn.cards.length = 0;

    await act(async () => vi.advanceTimersByTime(QUIZ_TICK_MS));
    expect(drawn.cards).toEqual([]);

    await act(async () => vi.advanceTimersByTime(QUIZ_TICK_MS));
    expect([...drawn.cards].sort()).toEqual(["q-1", "q-2", "q-3"]);
    for (const n of [1, 2, 3]) expect(within(cardOf(n)).queryAllByRole("button")).toEqual([]);
  });
});
