// Seed data of the profiles area: each REST student's id in the quiz backend.

export interface ProfilesSeed {
  /** REST student id → the same student's quiz-backend id. */
  readonly quizIds: Map<string, number>;
}

export function createProfilesSeed(): ProfilesSeed {
  return {
    quizIds: new Map([
      ["stu-aarav-01", 4711],
      ["stu-diya-02", 4712],
    ]),
  };
}

/** The quiz-backend id of a student, made on first ask for students created after the start. */
export function quizIdOf(seed: ProfilesSeed, studentId: string): number {
  let id = seed.quizIds.get(studentId);
  if (id === undefined) {
    id = Math.max(4700, ...seed.quizIds.values()) + 1;
    seed.quizIds.set(studentId, id);
  }
  return id;
}
