// The quiz backend's student look-ups, in the backend's own naming of tables and filters.
import type { QuizStudentRow } from "../seed_quiz_students.ts";

/**
 * Extending Query instead of defining it lets these definitions be joined with others. The
 * resolvers below give the uuid scalar no parser, so nothing here holds an id to the UUID form.
 */
export const quizStudentTypeDefs = /* GraphQL */ `
  scalar uuid

  input uuid_comparison_exp {
    _eq: uuid
  }

  input String_comparison_exp {
    _eq: String
  }

  input student_bool_exp {
    mongo_id: uuid_comparison_exp
    mobile: String_comparison_exp
  }

  type powerups {
    id: Int!
    type: String!
    count: Int!
  }

  type student {
    id: Int!
    mobile: String!
    class: Int!
    name: String!
    streak: Int!
    trophies: Int!
    points: Int!
    attempts: Int!
    stars: Int!
    mongo_id: uuid!
    powerups: [powerups!]!
  }

  extend type Query {
    student(where: student_bool_exp): [student!]!
  }
`;

/**
 * Both levels allow undefined and null, because a client may leave out a nullable GraphQL input or
 * send null for it.
 */
interface StudentWhere {
  mongo_id?: { _eq?: string | null } | null;
  mobile?: { _eq?: string | null } | null;
}

export interface QuizContext {
  quizStudents: readonly QuizStudentRow[];
}

/**
 * The filters combine with AND, and a missing or null one lets every row pass. With {mongo_id:
 * {_eq: "stu-diya-02"}} the mobile clause is true for each row, so the id alone decides; with no
 * where at all, every row matches.
 */
function matches(row: QuizStudentRow, where: StudentWhere | undefined): boolean {
  const mongoId = where?.mongo_id?._eq;
  const mobile = where?.mobile?._eq;
  return (
    (mongoId === undefined || mongoId === null || row.mongo_id === mongoId) &&
    (mobile === undefined || mobile === null || row.mobile === mobile)
  );
}

export const quizStudentResolvers = {
  Query: {
    student: (_: unknown, args: { where?: StudentWhere }, context: QuizContext) =>
      context.quizStudents.filter((row) => matches(row, args.where)),
  },
};
