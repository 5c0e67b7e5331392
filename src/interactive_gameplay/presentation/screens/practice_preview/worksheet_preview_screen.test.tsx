/*
 * Renders the worksheet preview over a stubbed repository and checks what the student sees and
 * what the share sheet copies. `open` puts a PracticeBloc on that stub, hands it to the screen as
 * its holder and renders at the fixture's own path. The first test reads numbers, type labels and
 * option letters off the page; the second goes through the share sheet to the fake clipboard and
 * the toast.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Student } from "../../../../data/student";
import { fakeClipboardEachTest, previewAppModel } from "../../../../testing/practice_previews";
import { quizPageDoubles } from "../../../../testing/quiz_pages";
import { setUpTestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { PracticeBloc } from "../../../domain/bloc/practice/practice_bloc";
import { GetWorksheetOne } from "../../../domain/models/worksheet_rest_records";
import type { PractiseRepository } from "../../../domain/repositories/practise_repository";
import { WorksheetPreviewScreen } from "./worksheet_preview_screen";

/**
 * The given data is spread last, so it overrides the nulls. A block built without an index keeps
 * `index: null`, which is what makes the screen fall back to its own numbering.
 */
const block = (type: string, data: Record<string, unknown>, children: unknown[] = []) => ({
  id: null,
  type,
  tags: [],
  children,
  data: { image: null, text: null, index: null, ...data },
  submission: null,
});

/**
 * One block for each path through the page: a question with its own index, a type the page doesn't
 * draw, a case with two unnumbered parts, and a question with no index outside any case.
 */
const WORKSHEET = {
  id: "w1",
  title: "Ratios",
  type: "worksheet",
  blocks: [
    block("mcq", { index: 1, mcq: { text: "Pick one", options: ["p", "q", "r", "s", "t"] } }),
    block("video", { text: "Never shown" }),
    block("case_study", { index: 2, case_study: { text: "The case" } }, [
      block("mcq", { mcq: { text: "Part one", options: ["x", "y"] } }),
      block("subjective", { subjective: { text: "Part two" } }),
    ]),
    block("subjective", { subjective: { text: "Say why" } }),
  ],
};

/**
 * The route has one placeholder without inner spaces and one with them; the expected links below
 * need both filled.
 */
const SHARE = {
  title: "Share it",
  sub_title: "With a friend",
  route: "https://sets.example/worksheet/{worksheetId}?ref={ studentId }",
  message: "{name} shares {url}",
};

function open(student: Student | null, clipboardText?: string) {
  // Holds just the two calls the preview makes; the cast lets it stand in for the whole
  // repository.
  const repository = {
    checkPractiseHw: async () => false,
    getWorksheetOne: async () => GetWorksheetOne.fromJson({ status: true, data: WORKSHEET }),
  } as unknown as PractiseRepository;
  const appModel = previewAppModel(student, {
    worksheet: { preview: { btn_text: "Assign", share: { ...SHARE, clipboard: clipboardText } } },
  });
  const bloc = new PracticeBloc(repository, () => student);
  const app = setUpTestApp({ path: "/worksheet/w1", appModel });
  const doubles = quizPageDoubles({ holder: PracticeBloc, bloc });
  renderView(<WorksheetPreviewScreen />, {
    app,
    at: { pattern: "/worksheet/:worksheetId", path: "/worksheet/w1" },
    ...doubles.view,
  });
  return bloc;
}

const copied = fakeClipboardEachTest();

describe("the worksheet preview", () => {
  it("numbers the questions, badges the options, shows case-study parts as choices and skips unknown blocks", async () => {
    open(new Student({ id: "s1", name: "Ravi" }));
    await screen.findByRole("heading", { name: "Ratios" });
    // Checked only after the heading has appeared, because before the load has finished this text
    // would be missing anyway.
    expect(screen.queryByText("Never shown")).toBeNull();
    // The case's parts have no index of their own: they count from 1 inside the case.
    expect(screen.getAllByText(/^Q\.\d+$/).map((n) => n.textContent)).toEqual([
      "Q.1",
      "Q.2",
      "Q.1",
      "Q.2",
      "Q.1",
    ]);
    // The case's second part is drawn by the multiple-choice component, yet its chip still follows
    // its own type.
    expect(screen.getAllByText(/^(Mcq|Case study|Subjective)$/).map((n) => n.textContent)).toEqual([
      "Mcq",
      "Case study",
      "Mcq",
      "Subjective",
      "Subjective",
    ]);
    const first = screen.getAllByRole("list")[0] as HTMLElement;
    expect(
      within(first)
        .getAllByText(/^[A-E]$/)
        .map((b) => b.textContent),
    ).toEqual(["A", "B", "C", "D", "E"]);
    expect(screen.getByText("Part two")).toBeTruthy();
  });

  // Without a student the name and the id are filled with nothing, so the message starts with a
  // space and the link ends at "ref=".
  it.each([
    [
      "a student whose name holds quotes",
      new Student({ id: "s1", name: 'Ravi "R" K' }),
      "Link copied",
      'Ravi "R" K shares https://sets.example/worksheet/w1?ref=s1',
    ],
    ["no student", null, undefined, " shares https://sets.example/worksheet/w1?ref="],
  ])("with %s, copies the filled message as it is and says so", async (_case, student, toast, message) => {
    open(student, toast);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Share" }));
    await user.click(screen.getByRole("button", { name: "Copy link & Share" }));
    // Lets the promises started by the copy settle before the clipboard is read.
    await act(async () => {});
    expect(copied.clipboard.copied).toEqual([message]);
    expect(await screen.findByText(toast ?? "Copied link!")).toBeTruthy();
  });
});
