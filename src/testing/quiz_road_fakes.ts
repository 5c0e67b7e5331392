// Test helpers for the quiz road's holders: a repository answering only what a test gives it,
// quiz values built from backend rows, and the states a holder publishes.
import type { Bloc } from "../interactive_gameplay/domain/bloc/bloc";
import { Content } from "../interactive_gameplay/domain/models/content";
import { InteractiveCollection } from "../interactive_gameplay/domain/models/interactive_collection";
import { InteractiveSet } from "../interactive_gameplay/domain/models/interactive_set";
import { Student } from "../interactive_gameplay/domain/models/student";
import type { InteractiveSetRepository } from "../interactive_gameplay/domain/repositories/interactive_set_repository";

/** Every state a holder publishes from now on, as the screen would see it. */
export function recordStates<S>(bloc: Bloc<object, S>): S[] {
  const seen: S[] = [];
  bloc.addListener(() => seen.push(bloc.state));
  return seen;
}

/** The text forms of the states published so far. */
export const names = (states: readonly unknown[]): string[] => states.map(String);

/**
 * A repository with the given operations; any other operation fails the test's expectations by
 * failing its call, and every call is recorded by name in order.
 */
export function stubQuizRepository(
  given: Partial<InteractiveSetRepository>,
): InteractiveSetRepository & { calls: string[] } {
  const calls: string[] = [];
  return new Proxy({ calls } as InteractiveSetRepository & { calls: string[] }, {
    get(target, property) {
      if (property === "calls") return target.calls;
      if (typeof property !== "string" || property === "then") return undefined;
      return (...args: unknown[]) => {
        calls.push(property);
        const own = (given as Record<string, ((...a: unknown[]) => unknown) | undefined>)[property];
        return own
          ? Promise.resolve().then(() => own(...args))
          : Promise.reject(new Error(`${property} was not expected`));
      };
    },
  });
}

export interface StoredAnswer {
  contentId: number;
  playCount: number;
  status: "correct" | "incorrect" | "not_attempted";
}

type CollectionRow = Parameters<typeof InteractiveCollection.fromQuery$GetCollection$collection>[0];

/** A collection as `GetCollections` answers it: an active five-minute quiz, in place `order` of set 1. */
export function collectionAnswer(
  id: number,
  title: string,
  order: number,
  count: number,
  submissions: CollectionRow["submissions"],
): InteractiveCollection {
  return InteractiveCollection.fromQuery$GetCollection$collection({
    id,
    title,
    cover: "",
    status: "active",
    attempts: 0,
    type: "quiz",
    duration: 300,
    show_memes: true,
    content: [],
    submissions,
    content_aggregate: { aggregate: { count } },
    sets: [{ order, id: 1 }],
  });
}

/** A collection of a set as `GetCollections` answers it, its score drawn from the stored answers. */
export function quizCollection({
  id,
  order = id,
  questions = 5,
  answers = [],
  title = `Collection ${id}`,
}: {
  id: number;
  order?: number;
  questions?: number;
  answers?: readonly StoredAnswer[];
  title?: string;
}): InteractiveCollection {
  return collectionAnswer(
    id,
    title,
    order,
    questions,
    answers.map((a, i) => ({
      id: i + 1,
      content_id: a.contentId,
      play_count: a.playCount,
      type: "question",
      submission: { status: a.status },
    })),
  );
}

export function quizSet(id: number, subject = "maths"): InteractiveSet {
  return InteractiveSet.fromQuery$GetSetById$set({
    id,
    title: `Set ${id}`,
    class: "10th",
    subject,
    plays: 0,
    time: 600,
    type: "quiz",
  });
}

export function roadStudent(id: number, trophies = 0): Student {
  return Student.fromQuery$GetStudentById$student({
    id,
    mobile: "9000000002",
    name: "Road Student",
    streak: 0,
    trophies,
    points: 0,
    attempts: 0,
    stars: 0,
    mongo_id: `mongo-${id}`,
    powerups: [],
  });
}

/** Steps of a collection as `GetContents` answers them: a concept, or a question whose option 2 is right. */
export function quizSteps(
  ...steps: ReadonlyArray<{ id: number; kind: "concept" | "question"; duration: number }>
): Content[] {
  return steps.map(({ id, kind, duration }, index) =>
    Content.fromQuery$GetContents$contents(
      kind === "concept"
        ? { id, type: "concept", duration, concept: { id, title: `Concept ${id}`, images: [] } }
        : {
            id,
            type: "question",
            duration,
            question: { id, correct_option: 2, options: ["A", "B", "C"], text: `Q${id}` },
          },
      index,
    ),
  );
}
