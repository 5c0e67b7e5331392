/*
 * Follows an option row from its looks to the stored answer. The first groups render fixed
 * homework records and read each row's `data-state`, covering open, checked, key shown and key
 * hidden. The last group opens seeded homeworks on a local backend, taps options and compares
 * three places that must agree: the rows, the app model and the backend's record. A homework has
 * to be fetched and started before its options take taps. Option numbers count from 1 in the
 * records and requests, while rows and buttons are indexed from 0.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { relayedEvents } from "../../../backend/services/event_service";
import { FetchHomeworkQuestionsCommand } from "../../commands/server/homework/fetch_homework_questions_command";
import { StartHomeworkCommand } from "../../commands/server/homework/start_homework_command";
import { Homework } from "../../data/homework";
import { Question, QuestionData, SubQuestionData, SubQuestions } from "../../data/question";
import { useAppModel } from "../../models/app_state";
import { DateTime } from "../../models/date_time";
import { setHttpTransport } from "../../platform/http_client";
import { type LocalBackendHarness, setUpLocalBackend } from "../../testing/local_backend";
import { setUpTestApp } from "../../testing/route_context";
import { answeringAsAarav } from "../../testing/school_session";
import { renderView } from "../../testing/view_harness";
import { optionLetter } from "./answer_card";
import { CaseStudyOptionsColumn, caseStudyEntries } from "./case_study_options_column";
import { OptionsColumn } from "./options_column";

const HOUR = 3_600_000;

// Pictures stand in for the cached image view, which would fetch them.
vi.mock("../common/cache_net_image_with_callback", () => ({
  CacheNetImageWithCallback: ({ imageUrl }: { imageUrl: string }) => <img alt="" src={imageUrl} />,
}));

/**
 * Lists the looks in document order, so the place in the result is the option's index from 0.
 */
const rowStates = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>("[data-state]")].map((row) => row.dataset.state);

/**
 * `selected` and `key` count from 1: with the defaults the right option is 4, the text "d".
 */
function mcq(selected: number | null, isCorrect: boolean | null, key = 4, options = ["a", "b", "c", "d"]) {
  return new Question({
    type: "mcq",
    id: "q1",
    selectedOption: selected,
    isCorrect,
    details: new QuestionData({ options, correctOptionNumber: key }),
  });
}

describe("option texts", () => {
  // Open and checked rows are built by separate branches of `OptionRows`, so both have to show
  // that formulas and pictures are drawn.
  it.each([
    ["open", true],
    ["checked", false],
  ])("show formulas and pictures (%s homework)", async (_, open) => {
    const now = Date.now();
    const app = setUpTestApp();
    // Only the due time differs between the cases, a day ahead or a day past. The start lies 48
    // hours back, so it comes before the due time in both.
    app.appModel.currentHomework = new Homework({
      studentHomeworkId: "shw-1",
      dueAt: DateTime.fromEpochMillis(now + (open ? 24 : -24) * HOUR),
      attemptStartedAt: DateTime.fromEpochMillis(now - 48 * HOUR),
      didStart: true,
    });
    const picture = "https://cdn.example.org/square.png";
    const { container } = renderView(
      <OptionsColumn question={mcq(null, null, 1, ["$x^2$", `<image="${picture}">`])} />,
      { app },
    );
    // Waits for the formula to be drawn, so the checks for leftover source text below run on the
    // finished row.
    expect(await screen.findByRole("img", { name: "x^2" })).toBeTruthy();
    expect(container.querySelector(`img[src="${picture}"]`)).not.toBeNull();
    expect(container.textContent).not.toContain("$x^2$");
    expect(container.textContent).not.toContain("<image");
  });
});

describe("option looks", () => {
  const now = Date.now();
  const base = {
    studentHomeworkId: "shw-1",
    dueAt: DateTime.fromEpochMillis(now + 24 * HOUR),
    attemptStartedAt: DateTime.fromEpochMillis(now - HOUR),
    didStart: true,
  };
  const open = new Homework(base);
  // Both submitted homeworks are still a day before their due time. Submitting closes them to
  // taps, and `showAnswerKeyAfter` alone decides the key: "submission" shows it now, "deadline"
  // keeps it back.
  const keyShown = new Homework({ ...base, didSubmit: true, showAnswerKeyAfter: "submission" });
  const keyHidden = new Homework({ ...base, didSubmit: true, showAnswerKeyAfter: "deadline" });

  // Each case gives the homework, the question and the looks of options 1 to 4. For "key shown,
  // wrong" the choice is 2 and the key 4: row 2 matches the choice and has a false verdict, so it
  // is "incorrect", and row 4 matches the key, so it is "correct".
  it.each([
    [
      "key shown, right",
      keyShown,
      mcq(2, true, 2),
      ["unselected", "selectedCorrect", "unselected", "unselected"],
    ],
    ["key shown, wrong", keyShown, mcq(2, false), ["unselected", "incorrect", "unselected", "correct"]],
    // Until the backend's verdict comes in (the reload after a submit) a choice is not called wrong.
    [
      "key shown, no verdict yet",
      keyShown,
      mcq(2, null),
      ["unselected", "selected", "unselected", "correct"],
    ],
    [
      "key shown, not attempted",
      keyShown,
      mcq(null, null, 3),
      ["unselected", "unselected", "correct", "unselected"],
    ],
    ["key hidden", keyHidden, mcq(2, false), ["unselected", "selected", "unselected", "unselected"]],
    ["open", open, mcq(3, null), ["unselected", "unselected", "selected", "unselected"]],
    ["open, nothing chosen", open, mcq(null, null), ["unselected", "unselected", "unselected", "unselected"]],
  ])("%s", (_, homework, question, states) => {
    const app = setUpTestApp();
    app.appModel.currentHomework = homework;
    const { container } = renderView(<OptionsColumn question={question} tone="white" />, { app });
    expect(rowStates(container)).toEqual(states);
    const strips = ["Right Answer", "Your Answer (Wrong Answer)", "Your Answer (Right Answer)"].filter(
      (text) => screen.queryByText(text) !== null,
    );
    // Derives the strips from the expected looks; "selected" and "unselected" have none, so a
    // hidden key must not leak through a strip.
    const expected = states.flatMap((s) =>
      s === "correct"
        ? ["Right Answer"]
        : s === "incorrect"
          ? ["Your Answer (Wrong Answer)"]
          : s === "selectedCorrect"
            ? ["Your Answer (Right Answer)"]
            : [],
    );
    // Sorted because the orders differ: a wrong choice at 2 with the key at 4 lists the wrong
    // strip first by rows, while the filter above finds "Right Answer" first.
    expect(strips.sort()).toEqual(expected.sort());
    // Only an open homework wraps its rows in buttons, one for each of the four options.
    expect(screen.queryAllByRole("button")).toHaveLength(homework === open ? 4 : 0);
  });

  it("letters continue past the seventh option, and no options give no rows", () => {
    // Position 26 shows the carry: n is 27, the rest 0 gives "A", then n becomes 1 and gives
    // another "A", so "AA". Position 27 has the rest 1 in its first round, so "AB".
    expect([0, 6, 7, 25, 26, 27].map(optionLetter)).toEqual(["A", "G", "H", "Z", "AA", "AB"]);
    const app = setUpTestApp();
    app.appModel.currentHomework = open;
    const letters = "abcdefghi".split("");
    const { unmount } = renderView(<OptionsColumn question={mcq(null, null, 1, letters)} />, { app });
    // The option texts are lower case, so an upper-case "I" can only be the letter of the ninth
    // row.
    expect(screen.getByText("I")).toBeTruthy();
    unmount();
    const empty = renderView(<OptionsColumn question={new Question({ type: "mcq", id: "q" })} />, { app });
    expect(rowStates(empty.container)).toEqual([]);
  });

  it("pairs case-study sub-questions with their attempts and skips those without one", () => {
    const question = new Question({
      type: "case_study",
      id: "cs",
      details: new QuestionData({
        subQuestionsData: [
          new SubQuestionData({ questionId: "s1" }),
          new SubQuestionData({ questionId: "s2" }),
          new SubQuestionData({ questionId: "s3" }),
        ],
      }),
      subQuestions: [new SubQuestions({ questionId: "s1" }), new SubQuestions({ questionId: "s2" })],
    });
    // "s3" has no attempt at its index and is dropped. The others keep their place in the case
    // study, counted from 1.
    expect(caseStudyEntries(question).map((e) => [e.data.questionId, e.position])).toEqual([
      ["s1", 1],
      ["s2", 2],
    ]);
  });
});

/** The option list of a question as a card shows it: rebuilt from the newest record of the question. */
function Card({ id }: { id: string }) {
  // Selecting from the app model renders the options again when an answer is stored or taken back,
  // which the tests below rely on.
  const question = useAppModel((model) => model.currentHomework?.questions?.find((q) => q.id === id));
  return question ? <OptionsColumn question={question} /> : null;
}

describe("answering by tap against the local backend", () => {
  let h: LocalBackendHarness;
  const FRACTIONS = "shw-aarav-fractions";
  const GRAPHS = "shw-aarav-graphs";

  beforeEach(async () => {
    h = await setUpLocalBackend();
    await answeringAsAarav(h);
  });
  afterEach(() => h.dispose());

  const model = () => h.testApp.appModel;
  const toast = () => h.testApp.overlay.getSnapshot().toast?.message ?? null;
  // Reads the backend's own record, not the app model. The choice is a string there ("2"), while
  // the model holds the number 2.
  const storedChoice = (hwId: string, qId: string) => {
    const questions = h.state.seed.homework.byStudentHomeworkId.get(hwId)?.homework.questions_with_type;
    return (questions as Array<Record<string, unknown>>).find((q) => q.question_id === qId)?.option_selected;
  };
  // Matches both the single-question and the case-study address, in the order the requests were
  // sent.
  const attempts = () => h.sent.filter((s) => s.url.includes("attempt"));

  async function openHomework(id: string): Promise<Homework> {
    // As the homework loader does: fetch, then start.
    expect((await new FetchHomeworkQuestionsCommand().run(id)).success).toBe(true);
    expect((await new StartHomeworkCommand().run(id)).success).toBe(true);
    return model().currentHomework as Homework;
  }

  const optionButtons = () => screen.getAllByRole("button");

  it("a tap selects at once, sends the option's number and stores the answer; a tap again sends again", async () => {
    await openHomework(FRACTIONS);
    const { container, unmount } = renderView(<Card id="q-fr-1" />, { app: h.testApp });
    fireEvent.click(optionButtons()[1] as HTMLElement);
    // Read without waiting: the row has to be marked before any reply can have come in.
    expect(rowStates(container)[1]).toBe("selected");
    await vi.waitFor(() => expect(storedChoice(FRACTIONS, "q-fr-1")).toBe("2"));
    fireEvent.click(optionButtons()[1] as HTMLElement);
    await vi.waitFor(() => expect(attempts()).toHaveLength(2));
    expect(attempts().map((s) => JSON.parse(s.body ?? "").selected)).toEqual([2, 2]);
    await vi.waitFor(() =>
      expect(model().currentHomework?.questions?.find((q) => q.id === "q-fr-1")?.selectedOption).toBe(2),
    );

    // A reload shows the stored answer.
    unmount();
    // Dropping the homework makes sure the choice shown next comes from the backend and not from
    // the model's earlier record.
    model().currentHomework = null;
    await openHomework(FRACTIONS);
    const again = renderView(<Card id="q-fr-1" />, { app: h.testApp });
    expect(rowStates(again.container)).toEqual(["unselected", "selected", "unselected", "unselected"]);
  });

  it.each([
    ["a 502", { status: 502 }],
    ["offline", { drop: true as const }],
  ])("%s during a tap leaves the stored choice and a toast", async (_, fault) => {
    await openHomework(FRACTIONS);
    const { container } = renderView(<Card id="q-fr-1" />, { app: h.testApp });
    fireEvent.click(optionButtons()[0] as HTMLElement);
    await vi.waitFor(() => expect(storedChoice(FRACTIONS, "q-fr-1")).toBe("1"));

    // Added only after option 1 is stored, so the failing tap has an earlier choice to go back to.
    // It applies to one request.
    h.state.faults.add({ path: "/root2/ts/prod/attemptQuestion/", times: 1, ...fault });
    fireEvent.click(optionButtons()[2] as HTMLElement);
    expect(rowStates(container)[2]).toBe("selected");
    // A dropped connection first brings up a dialog with a retry; the toast follows once that is
    // closed. A 502 goes to the toast without it.
    if ("drop" in fault) {
      await vi.waitFor(() => expect(screen.getByText("Try again!")).toBeTruthy());
      act(() => {
        h.testApp.overlay.closeTop();
      });
    }
    await vi.waitFor(() => expect(toast()).toBe("Your answer was not saved. Please try again."));
    await vi.waitFor(() =>
      expect(rowStates(container)).toEqual(["selected", "unselected", "unselected", "unselected"]),
    );
    // Option 3 was marked on the screen only: the backend and the model both still hold option 1.
    expect(storedChoice(FRACTIONS, "q-fr-1")).toBe("1");
    expect(model().currentHomework?.questions?.find((q) => q.id === "q-fr-1")?.selectedOption).toBe(1);
  });

  it("in preview, a stored answer sends homework_preview_question_attempted with the option and its letter", async () => {
    await openHomework(FRACTIONS);
    // Set after the homework is open and before the tap, so the answer is the part that runs in
    // preview.
    model().homeworkPreview = true;
    renderView(<Card id="q-fr-1" />, { app: h.testApp });
    fireEvent.click(optionButtons()[1] as HTMLElement);
    await vi.waitFor(() =>
      expect(relayedEvents(h.state).map((e) => e.event_name)).toContain(
        "homework_preview_question_attempted",
      ),
    );
    const event = relayedEvents(h.state).find((e) => e.event_name === "homework_preview_question_attempted");
    // Index 1 from 0 is option 2, whose letter is "B"; the event has to carry this text beside
    // that letter.
    const option = model().currentHomework?.questions?.find((q) => q.id === "q-fr-1")?.details?.options?.[1];
    expect(event?.properties).toMatchObject({ option_number: "B", option_content: option });
  });

  it("after a stored answer the reward cards it brought are shown", async () => {
    await openHomework(FRACTIONS);
    // Answers the next attempt with a prepared success, so the reward does not depend on what the
    // backend would grant for this option.
    h.state.faults.add({
      path: "/root2/ts/prod/attemptQuestion/",
      status: 200,
      times: 1,
      body: {
        student_profile: h.state.seed.students[0],
        gamifications: [
          {
            gamification_id: "g1",
            gamification_type: "points",
            reward_title: "+ 2",
            reward_message: "Good start",
          },
        ],
      },
    });
    renderView(<Card id="q-fr-3" />, { app: h.testApp });
    fireEvent.click(optionButtons()[2] as HTMLElement);
    const rewards = await screen.findByRole("region", { name: "Rewards" });
    // The reward is covered at first; after the tap its button is named by the title and message
    // from the reply.
    fireEvent.click(within(rewards).getByRole("button", { name: /Tap to reveal/ }));
    expect(within(rewards).getByRole("button", { name: "+ 2: Good start" })).toBeTruthy();
  });

  it("two quick taps go one at a time and the last choice wins everywhere", async () => {
    await openHomework(FRACTIONS);
    let release: () => void = () => {};
    // Keeps the first attempt's reply back until `release` is called, which gives the second tap
    // time to overtake it if the answers were not queued.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let first = true;
    setHttpTransport(async (url, init) => {
      // Recorded before the wait below, so `attempts()` counts a request as soon as it is made,
      // even while its reply is held.
      h.sent.push({
        url,
        method: init.method ?? "GET",
        headers: {},
        body: typeof init.body === "string" ? init.body : null,
      });
      if (first && url.includes("attemptQuestion")) {
        // Cleared before waiting, so a second attempt arriving meanwhile would pass straight
        // through and be counted.
        first = false;
        await held;
      }
      return h.app.request(url, init);
    });
    const { container } = renderView(<Card id="q-fr-2" />, { app: h.testApp });
    fireEvent.click(optionButtons()[0] as HTMLElement);
    fireEvent.click(optionButtons()[3] as HTMLElement);
    await vi.waitFor(() => expect(attempts()).toHaveLength(1));
    // The second answer waits for the first one's reply.
    await Promise.resolve();
    // Still one request although both options were tapped: the second is sent only after the first
    // reply is released.
    expect(attempts()).toHaveLength(1);
    release();
    await vi.waitFor(() => expect(attempts()).toHaveLength(2));
    await vi.waitFor(() =>
      expect(model().currentHomework?.questions?.find((q) => q.id === "q-fr-2")?.selectedOption).toBe(4),
    );
    // Option 4 was tapped last, and its number has to stand in the backend, the model and the rows
    // alike.
    expect(storedChoice(FRACTIONS, "q-fr-2")).toBe("4");
    expect(rowStates(container)[3]).toBe("selected");
  });

  it("a case-study sub-question sends its place and option, and goes back to the stored choice on a failure", async () => {
    const hw = await openHomework(GRAPHS);
    const caseStudy = hw.questions?.find((q) => q.id === "q-gr-case") as Question;
    // Index 2 is the third sub-question, whose `position` is 3.
    const third = caseStudyEntries(caseStudy)[2];
    if (!third) throw new Error("the seeded case study has three sub-questions");
    // The column is rendered directly and gets no new props during the test. For the stored choice
    // it looks in the current homework, by sub-question id and otherwise by place.
    const { container } = renderView(
      <CaseStudyOptionsColumn
        subQuestionData={third.data}
        parentQuestionId={caseStudy.id}
        questionSelected={third.position}
        subQuestion={third.attempt}
      />,
      { app: h.testApp },
    );
    fireEvent.click(optionButtons()[1] as HTMLElement);
    await vi.waitFor(() => expect(attempts()).toHaveLength(1));
    // The tap on index 1 is sent as option 2, and the sub-question goes by its place, 3, as well
    // as by its id.
    expect(JSON.parse(attempts()[0]?.body ?? "").data.attempt).toMatchObject({
      option_selected: 2,
      question_selected: 3,
      sub_question_id: "q-gr-case-3",
    });
    await vi.waitFor(() =>
      expect(
        model()
          .currentHomework?.questions?.find((q) => q.id === "q-gr-case")
          ?.subQuestions?.map((s) => s.selectedOption),
      ).toEqual([null, null, 2]),
    );

    // Case-study answers have an address of their own, so the fault has to name that one to meet
    // the next tap.
    h.state.faults.add({ path: "/root2/ts/v2/questions/attempt/case_study", status: 502, times: 1 });
    fireEvent.click(optionButtons()[0] as HTMLElement);
    await vi.waitFor(() => expect(toast()).toBe("Your answer was not saved. Please try again."));
    // Option 1 was tapped and refused, so the rows return to option 2, the last one stored.
    await vi.waitFor(() => expect(rowStates(container)).toEqual(["unselected", "selected", "unselected"]));
  });
});
