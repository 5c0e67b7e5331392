// From a school student to its quiz-backend student: the stored id map, found or made once.
import type { Student } from "../../../data/student";

export interface AppRepository {
  /** Main-backend id → quiz-backend id, with the student's entry; an empty map on any failure. */
  getMongoIdToGraphQlId(phoneNumber: string, student: Student): Promise<Map<string, number>>;
  /** The quiz-backend students carrying this main-backend id; empty on any failure. */
  getGraphQLIdByMongoId(mongoId: string): Promise<Student[]>;
}

/** The class number a new quiz-backend student is made with, by school class name. */
const mapOfClassNameToClassNum: ReadonlyMap<string, number> = new Map([
  ["", 0],
  ["10th", 10],
  ["11th", 11],
  ["12th", 12],
  ["9th", 10],
  ["8th", 10],
  ["7th", 10],
  ["6th", 10],
  ["5th", 10],
  ["4th", 10],
  ["3rd", 10],
  ["2nd", 10],
  ["1st", 10],
]);

/** Exact look-up; -1 for a name outside the table. */
export function getClasNumberFromClassName(className: string): number {
  return mapOfClassNameToClassNum.get(className) ?? -1;
}
