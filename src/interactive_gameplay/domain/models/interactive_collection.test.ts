// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SetQuestionFormat, SetTypes } from "../utils/set_types";
import type {
  Query$GetCollection$collection,
  Query$GetCollections$collections,
  Query$GetCollections$collections$submissions,
} from "./graphql_shapes";
import { InteractiveCollection } from "./interactive_collection";

/**
 * Checks how rows of two GraphQL queries become an `InteractiveCollection`: the score summary, the
 * fallbacks for absent texts and the order of the JSON keys. The builders make a row in the
 * list-query shape and then cut the same row down to the by-id shape. The table of score cases
 * goes through both factories, so each expected summary is checked twice. The only shared state is
 * the row id counter, and no assertion reads its value.
 */
type Row = Query$GetCollections$collections$submissions;

/**
 * Counts up across the whole module and is never reset, so a row's id depends on how many rows
 * were built before it.
 */
let nextId = 1;
/** An answer row of play `play` for content `content`; `status` undefined leaves no answer record. */
function answer(play: number, content: number, status?: string | null, reOrder?: string): Row {
  // Omitting `status` and passing null differ: omitted gives a null `submission`, while null gives
  // a record whose status is null, which the model reads as "not-attempted".
  return {
    id: nextId++,
    content_id: content,
    play_count: play,
    type: reOrder === undefined ? "question" : "re_order",
    submission: status === undefined ? null : { status },
    reOrderSubmission: reOrder === undefined ? null : { status: reOrder },
  };
}

const correct = (play: number, content: number): Row => answer(play, content, "correct");

/**
 * A null `questions` gives a null aggregate, which the model counts as 0. Each entry of
 * `caseStudies` becomes one content entry, and a null there becomes a case study without a count.
 */
function collectionsRow(
  questions: number | null,
  submissions: Row[],
  caseStudies: (number | null)[] = [],
): Query$GetCollections$collections {
  return {
    id: 7,
    title: "Fractions",
    description: null,
    cover: "https://img/c.png",
    chapter: "Numbers",
    topic: null,
    attempts: 12,
    type: "practice",
    status: "active",
    duration: 90,
    show_memes: true,
    format: "rapid_quiz",
    content: caseStudies.map((n) => ({
      case_study: { contents_aggregate: { aggregate: n === null ? null : { count: n } } },
    })),
    submissions,
    content_aggregate: { aggregate: questions === null ? null : { count: questions } },
    sets: [{ order: 2, id: 31 }],
  };
}

/** The same collection as `GetCollection` answers it: fewer fields, no re-order answers. */
function byIdRow(row: Query$GetCollections$collections): Query$GetCollection$collection {
  // The rest pattern takes `reOrderSubmission` off the object itself, not just off its type, so a
  // re-order answer arrives here with a null `submission` and nothing else.
  return {
    id: row.id,
    title: row.title,
    attempts: row.attempts,
    type: row.type,
    duration: row.duration,
    show_memes: row.show_memes,
    format: row.format,
    content: row.content,
    submissions: row.submissions.map(({ reOrderSubmission: _, ...s }) => s),
    content_aggregate: row.content_aggregate,
    sets: row.sets,
  };
}

/**
 * Picks out the five derived fields, so that a score case need not spell out the rest of the
 * collection.
 */
const summary = (c: InteractiveCollection) => ({
  stars: c.stars,
  correctQuestionCount: c.correctQuestionCount,
  currMinScore: c.currMinScore,
  maxScoreFrequency: c.maxScoreFrequency,
  attemptWithMaxScore: c.attemptWithMaxScore,
});

describe("InteractiveCollection score summary", () => {
  // Each case is a name, a row and the expected summary. Stars are the best play's share of the
  // total times 5: 3 of 4 gives 3.75, and 2 correct over 2 questions plus 2 case-study questions
  // gives 2.5.
  const cases: [string, Query$GetCollections$collections, ReturnType<typeof summary>][] = [
    [
      "no plays",
      collectionsRow(4, []),
      { stars: 0, correctQuestionCount: 0, currMinScore: -1, maxScoreFrequency: 0, attemptWithMaxScore: 0 },
    ],
    [
      "3 correct of 4 questions",
      collectionsRow(4, [correct(1, 1), correct(1, 2), answer(1, 3, "incorrect"), correct(1, 4)]),
      { stars: 3.75, correctQuestionCount: 3, currMinScore: 3, maxScoreFrequency: 0, attemptWithMaxScore: 1 },
    ],
    [
      "case-study sub-questions count toward the total; an entry without a count adds 0",
      collectionsRow(2, [correct(1, 1), correct(1, 2)], [2, null]),
      { stars: 2.5, correctQuestionCount: 2, currMinScore: 2, maxScoreFrequency: 0, attemptWithMaxScore: 1 },
    ],
    [
      "equal bests: the play met first in row order wins, not the lower number",
      collectionsRow(4, [
        correct(2, 1),
        correct(2, 2),
        correct(1, 1),
        correct(1, 2),
        answer(3, 1, "incorrect"),
      ]),
      { stars: 2.5, correctQuestionCount: 2, currMinScore: 0, maxScoreFrequency: 0, attemptWithMaxScore: 2 },
    ],
    [
      "every answer wrong or missing",
      collectionsRow(3, [answer(1, 1, "incorrect"), answer(1, 2), answer(2, 1, "not_attempted")]),
      { stars: 0, correctQuestionCount: 0, currMinScore: 0, maxScoreFrequency: 0, attemptWithMaxScore: 0 },
    ],
    [
      "a missing status and a differently cased one do not count",
      collectionsRow(2, [answer(1, 1, null), answer(1, 2, "Correct")]),
      { stars: 0, correctQuestionCount: 0, currMinScore: 0, maxScoreFrequency: 0, attemptWithMaxScore: 0 },
    ],
    [
      "7 correct contents over 5 questions stay at 5 stars",
      collectionsRow(
        5,
        [1, 2, 3, 4, 5, 6, 7].map((c) => correct(1, c)),
      ),
      { stars: 5, correctQuestionCount: 7, currMinScore: 7, maxScoreFrequency: 1, attemptWithMaxScore: 1 },
    ],
    [
      "repeated correct rows for one content count once",
      collectionsRow(2, [correct(1, 1), correct(1, 1), correct(1, 1)]),
      { stars: 2.5, correctQuestionCount: 1, currMinScore: 1, maxScoreFrequency: 0, attemptWithMaxScore: 1 },
    ],
    [
      "no counted questions: 0 stars and every play is a full score",
      collectionsRow(null, [answer(1, 1, "incorrect"), correct(2, 1)]),
      { stars: 0, correctQuestionCount: 1, currMinScore: 0, maxScoreFrequency: 2, attemptWithMaxScore: 2 },
    ],
  ];

  // `%s` prints the first element of the case as the test name, which is why the callback ignores
  // that argument.
  it.each(cases)("%s", (_, row, expected) => {
    expect(summary(InteractiveCollection.fromQuery$GetCollection$collection(row))).toEqual(expected);
    // The other operation's row gives the same summary when there is no re-order answer.
    expect(summary(InteractiveCollection.fromQuery$GetCollectionById$collection(byIdRow(row)))).toEqual(
      expected,
    );
  });

  it("counts a re-order answer from GetCollections but not from GetCollection", () => {
    // Two questions are counted. The list row has contents 1 and 2 correct, so 2 / 2 * 5 = 5
    // stars; the by-id row has only content 1 correct, so 1 / 2 * 5 = 2.5.
    const row = collectionsRow(2, [correct(1, 1), answer(1, 2, undefined, "correct")]);
    const fromList = InteractiveCollection.fromQuery$GetCollection$collection(row);
    const byId = InteractiveCollection.fromQuery$GetCollectionById$collection(byIdRow(row));
    expect([fromList.correctQuestionCount, fromList.stars]).toEqual([2, 5]);
    expect([byId.correctQuestionCount, byId.stars]).toEqual([1, 2.5]);
    // The re-order outcome ends up in the same `submission` field as a question answer, so readers
    // of the model cannot tell the two apart by that field.
    expect(fromList.submissions[1]?.submission?.status).toBe("correct");
    expect(byId.submissions[1]?.submission).toBeNull();
  });
});

describe("InteractiveCollection fields", () => {
  it("takes the row's fields, with empty texts for what is absent or not fetched", () => {
    // The null status passes through the answer record, and the case study of 2 makes the scoring
    // total 5 while the stored count remains 3.
    const row = collectionsRow(3, [answer(1, 9, null)], [2]);
    const c = InteractiveCollection.fromQuery$GetCollection$collection(row);
    // `toMatchObject` compares only the keys listed, so the score fields are left to the table
    // above.
    expect(c).toMatchObject({
      id: 7,
      description: "",
      cover: "https://img/c.png",
      chapter: "Numbers",
      topic: "",
      setType: SetTypes.practice,
      status: "active",
      showMemes: true,
      questionFormat: SetQuestionFormat.rapidQuiz,
    });
    // The stored count is the question contents' alone, without the case studies.
    expect(c.contentAggregate.aggregate.count).toBe(3);
    // A record with a null status still yields a submission; only an absent record yields none.
    expect(c.submissions[0]?.submission?.status).toBe("not-attempted");
    expect(c.sets.map((s) => s.toString())).toEqual(["Sets(order: 2, id: 31)"]);

    // The overrides follow the spread, so they replace the row's values. The capital P shows that
    // the type text is matched by exact case.
    const byId = InteractiveCollection.fromQuery$GetCollectionById$collection({
      ...byIdRow(row),
      format: null,
      type: "Practice",
    });
    expect(byId).toMatchObject({
      description: "",
      cover: "",
      chapter: "",
      topic: "",
      status: "",
      format: "",
    });
    // `undefined` is here a member of each enumeration, the one used for unmatched text, and not
    // the language's own value.
    expect([byId.setType, byId.questionFormat]).toEqual([SetTypes.undefined, SetQuestionFormat.undefined]);
  });

  it("writes the keys in the declared order, with the enumerations by name", () => {
    const json = InteractiveCollection.fromQuery$GetCollection$collection(
      collectionsRow(1, [correct(1, 1)]),
    ).toJson();
    // Comparing the key arrays pins the order as well as the names; comparing the objects
    // themselves would accept any order.
    expect(Object.keys(json)).toEqual([
      "id",
      "title",
      "description",
      "cover",
      "chapter",
      "topic",
      "attempts",
      "type",
      "setType",
      "status",
      "duration",
      "showMemes",
      "format",
      "stars",
      "correctQuestionCount",
      "currMinScore",
      "maxScoreFrequency",
      "attemptWithMaxScore",
      "questionFormat",
      "submissions",
      "contentAggregate",
      "sets",
    ]);
    // `questionFormat` is written as the member's name, "rapidQuiz", although the row's own text
    // is "rapid_quiz".
    expect(json).toMatchObject({
      setType: "practice",
      questionFormat: "rapidQuiz",
      contentAggregate: { aggregate: { count: 1 } },
    });
    // The `{}` fallback makes a missing first submission fail as an empty key list instead of
    // throwing.
    expect(Object.keys((json.submissions as object[])[0] ?? {})).toEqual([
      "id",
      "contentId",
      "playCount",
      "submission",
      "type",
    ]);
  });
});
