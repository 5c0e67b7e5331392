/*
 * Renders the card for sets that go through the real model code: a query-shaped collection becomes
 * a QuestionSet and is then joined with an optional play summary. Whether that summary exists
 * decides which half of the card a test sees, the invitation with Play or the score with its
 * trophy. The tests check the exact text, the trophy's file name, the progress bars by their
 * accessible names, and that one click calls onTap once.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../../../testing/view_harness";
import type { Query$QuestionSets$question_sets$collection } from "../../../domain/models/graphql_shapes";
import { HomeworkSummaryCollection } from "../../../domain/models/homework_summary_collection";
import { QuestionSet } from "../../../domain/models/question_set";
import { QuestionSetCard } from "./question_set_card";

/**
 * Builds a set from defaults. An override replaces its whole field, so giving content drops the
 * default question instead of adding to it.
 */
const setOf = (
  fields: Partial<Query$QuestionSets$question_sets$collection> = {},
  played?: { playCount?: number; time?: number; countCorrect?: number; countTotal?: number },
) => {
  const bare = QuestionSet.fromQuery$QuestionSets$question_sets({
    collection: {
      id: 70,
      type: "practice",
      plays: 5,
      time: 300,
      title: "Angles",
      status: "active",
      cover: "",
      show_memes: false,
      tags: [],
      content: [{ id: 1, time: 30, type: "question" }],
      ...fields,
    },
    collection_id: 70,
    id: 900,
    order: 1,
    group_id: 12,
  });
  // Without played the summary stays undefined and the card counts as unplayed; even an empty
  // object makes it a played one, with one play and 0 of 0 correct.
  const summary =
    played &&
    new HomeworkSummaryCollection({
      id: 1,
      countCorrect: 0,
      countTotal: 0,
      setId: 9001,
      playCount: 1,
      collectionId: 70,
      studentId: 4101,
      time: 0,
      ...played,
    });
  return QuestionSet.questionSet(bare, summary, 9001);
};

const show = (set: QuestionSet, extra: { isHighlighted?: boolean; isLoading?: boolean } = {}) => {
  const onTap = vi.fn();
  const view = renderView(
    <QuestionSetCard
      questionSet={set}
      onTap={onTap}
      difficultyTagName="level"
      isHighlighted={extra.isHighlighted ?? false}
      isLoading={extra.isLoading ?? false}
    />,
  );
  return { onTap, view };
};

/**
 * Takes the paragraph right after the title. textContent keeps the line breaks, so the tests can
 * compare them as \n.
 */
const setText = (container: HTMLElement) => container.querySelector("h3 + p")?.textContent;
/**
 * Only a played card has a trophy; on an unplayed one getByTestId throws.
 */
const trophy = () => screen.getByTestId("trophy").getAttribute("src") ?? "";

describe("QuestionSetCard", () => {
  it("invites a first play: only the quiz line without description or concept notes, and Play opens it", async () => {
    const { onTap, view } = show(setOf());
    // The default collection has no description and one item of type question, so neither of the
    // optional lines may appear, nor an empty line in their place.
    expect(setText(view.container)).toBe("• 1 interactive quiz");
    await userEvent.click(screen.getByRole("button", { name: "Play" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // With no name given, this rules out both the score bar and the opening strip.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("lists the description and the concept notes, the word note singular", () => {
    const concept = { time: 10, type: "concept" };
    const { view } = show(
      setOf({
        description: "Angles on a line.",
        content: [1, 2, 3].map((id) => ({ id, ...concept })),
      }),
    );
    // The three concept items are counted, while the quiz line is fixed text and stays although
    // this content holds no question.
    expect(setText(view.container)).toBe("Angles on a line.\n• 3 concept note\n• 1 interactive quiz");
  });

  // 45 s is raised to one minute; 150 s is two and a half minutes and reads as 2, with the plural.
  it.each([
    [45, "Played 2 times for 1 min"],
    [150, "Played 2 times for 2 mins"],
  ])("reads a student time of %i s as %s", (time, text) => {
    const { view } = show(setOf({}, { playCount: 2, time, countCorrect: 1, countTotal: 2 }));
    expect(setText(view.container)).toBe(text);
  });

  it("counts only the minutes within the hour of the set's length", () => {
    // 3700 s is 1 h 1 min 40 s: the hour and the odd seconds fall away, which leaves 1 min.
    show(setOf({ time: 3700, plays: 12 }));
    expect(screen.getByText("1 min")).toBeTruthy();
    expect(screen.getByText("12 plays")).toBeTruthy();
  });

  it.each<[string, number, number, string, number]>([
    ["all correct", 5, 5, "full", 100],
    ["three of five", 3, 5, "empty", 60],
    // Nothing answered earns no full trophy.
    ["nothing answered", 0, 0, "empty", 0],
  ])("scores %s", (_, countCorrect, countTotal, cup, percent) => {
    show(setOf({}, { countCorrect, countTotal }));
    expect(screen.getByText(`${countCorrect} / ${countTotal} Correct`)).toBeTruthy();
    expect(trophy()).toContain(`trophy-round-bottom-${cup}.svg`);
    // 3 / 5 is 0.6 and is reported as 60. For nothing answered the card divides 0 by 0, which
    // gives NaN, and the bar must still report 0.
    expect(screen.getByRole("progressbar", { name: "Correct answers" }).getAttribute("aria-valuenow")).toBe(
      String(percent),
    );
    // A played card has the score in the band where Play would be, and is opened by the button
    // that covers it.
    expect(screen.queryByRole("button", { name: "Play" })).toBeNull();
  });

  it("opens the set from anywhere on a played card, shows difficulty chips, blinks and shows the opening strip", async () => {
    // Two tags share the difficulty name and one does not, so the filter must keep both levels and
    // drop the stream.
    const tags = [
      { id: 1, tag: { name: "level", value: "easy" } },
      { id: 2, tag: { name: "stream", value: "daily_practise" } },
      { id: 3, tag: { name: "level", value: "core" } },
    ];
    const { onTap } = show(setOf({ tags }, { countCorrect: 1, countTotal: 2 }), {
      isHighlighted: true,
      isLoading: true,
    });
    expect(screen.getByText("Easy")).toBeTruthy();
    expect(screen.getByText("Core")).toBeTruthy();
    // Chips are capitalised and the text match is case-sensitive, so this looks for the tag as a
    // chip would show it.
    expect(screen.queryByText("Daily_practise")).toBeNull();
    expect(screen.getByTestId("blinking-frame")).toBeTruthy();
    // The score bar is a progressbar too, so the name is needed to pick out the strip.
    expect(screen.getByRole("progressbar", { name: "Opening" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Open Angles" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
