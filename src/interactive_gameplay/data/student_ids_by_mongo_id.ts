// The quiz-backend students that carry a main-backend student id. The interactive area's
// repositories take this request over once they are built.

import { Student } from "../../data/student";
import { ApiEndPoints } from "../../env";
import { logger } from "../../logger";
import { defineRecord, field, K } from "../../models/record";
import { performGraphQL } from "./graphql_transport";

export const GET_STUDENT_IDS_BY_MONGO_ID = `query GetStudentIdsByMongoId($mongoId: uuid!) {
  student(where: {mongo_id: {_eq: $mongoId}}) {
    id
    mobile
    class
    name
    streak
    trophies
    points
    mongo_id
    attempts
    stars
    powerups {
      id
      type
      count
      __typename
    }
    __typename
  }
  __typename
}`;

class PowerupRow extends defineRecord("Query$GetStudentIdsByMongoId$student$powerups", {
  id: field("id", K.int).required(),
  type: field("type", K.text).required(),
  count: field("count", K.int).required(),
  typename: field("__typename", K.text).required(),
}) {}

/** One row of the answer; every selected field must be there. */
export class StudentIdsByMongoIdRow extends defineRecord("Query$GetStudentIdsByMongoId$student", {
  id: field("id", K.int).required(),
  mobile: field("mobile", K.text).required().notShown(),
  classNumber: field("class", K.int).required(),
  name: field("name", K.text).required().notShown(),
  streak: field("streak", K.int).required(),
  trophies: field("trophies", K.int).required(),
  points: field("points", K.int).required(),
  mongoId: field("mongo_id", K.text).required(),
  attempts: field("attempts", K.int).required(),
  stars: field("stars", K.int).required(),
  powerups: field("powerups", K.list(K.record(PowerupRow))).required(),
  typename: field("__typename", K.text).required(),
}) {}

/** The quiz-backend students with this main-backend id, as school students with `hasuraId`; empty on any failure. */
export async function getGraphQLIdByMongoId(studentId: string): Promise<Student[]> {
  try {
    const data = await performGraphQL(ApiEndPoints.graphQlUrl, {
      operationName: "GetStudentIdsByMongoId",
      variables: { mongoId: studentId },
      query: GET_STUDENT_IDS_BY_MONGO_ID,
    });
    const rows = data.student;
    if (!Array.isArray(rows)) throw new Error("the answer has no student list");
    return rows.map((json) => {
      const row = StudentIdsByMongoIdRow.fromJson(json);
      return Student.fromQuery$GetStudentIdsByMongoId(row);
    });
  } catch (error) {
    logger.w(`GetStudentIdsByMongoId failed: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}
