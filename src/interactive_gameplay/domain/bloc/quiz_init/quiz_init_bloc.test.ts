// @vitest-environment node
import { describe, expect, it } from "vitest";
import { names, quizCollection, recordStates } from "../../../../testing/quiz_road_fakes";
import { InitQuizInitEvent, QuizInitBloc } from "./quiz_init_bloc";

describe("QuizInitBloc", () => {
  it("starts with no play: ids -1, first play, no subject", () => {
    const bloc = new QuizInitBloc();
    expect([bloc.studentId, bloc.setId, bloc.collectionId, bloc.playCount, bloc.botId]).toEqual([
      -1, -1, -1, 1, 0,
    ]);
    expect([bloc.subjecName, bloc.isDailyPractise, bloc.collection, bloc.contents]).toEqual([
      "",
      false,
      undefined,
      [],
    ]);
    // The printed name comes from the text given to named, not from the class name
    // InitQuizInitState.
    expect(String(bloc.state)).toBe("UnQuizInitState");
  });

  it("merges only the values an event carries, zero and false included, once the add has returned", async () => {
    const bloc = new QuizInitBloc();
    const states = recordStates(bloc);
    const collection = quizCollection({ id: 4 });
    // Leaves out playCount and isDailyPractise, so both still hold their defaults when the second
    // event arrives.
    bloc.add(new InitQuizInitEvent({ setId: 2, studentId: 7, botId: 5, subjecName: "maths", collection }));
    // Delivered on a later turn: the screen that adds sees the old values until then.
    expect(bloc.setId).toBe(-1);
    await bloc.settled();
    // The bot id goes from 5 back to 0. A merge that skipped falsy values would keep 5, so this
    // pins the check to undefined and null.
    bloc.add(new InitQuizInitEvent({ playCount: 3, botId: 0, isDailyPractise: false }));
    await bloc.settled();
    expect(bloc.playCount).toBe(3);
    expect(bloc.botId).toBe(0);
    // None of these were in the second event, so they must still hold what the first one set.
    expect([bloc.setId, bloc.studentId, bloc.subjecName, bloc.collection]).toEqual([
      2,
      7,
      "maths",
      collection,
    ]);
    // The second event merged its values but published nothing new.
    expect(names(states)).toEqual(["LoadedQuizInitState"]);
  });
});
