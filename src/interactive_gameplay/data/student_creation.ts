// A new quiz-backend student and its power-up rows: the quiz repository's two calls that the
// identity mapping needs, in a module of their own so that the quiz-id look-up does not load the
// whole quiz repository.
import { Powerups, Student } from "../domain/models/student";
import { PowerupType, powerupTypeToString } from "../domain/utils/powerup_type";
import {
  CREATE_STUDENT_POWERUP,
  Mutation$CreateStudentPowerup,
} from "./data_providers/graphql/mutations/create_student_powerup/create_student_powerup";
import {
  CREATE_USER,
  Mutation$CreateUser,
  Variables$Mutation$CreateUser,
} from "./data_providers/graphql/mutations/create_user/create_user";
import { PowerupsReq } from "./models/request/powerups_req";
import { type GraphQLService, orEmpty, required } from "./networking/graphql_service";

/** What the identity mapping asks of the quiz repository. */
export interface StudentCreation {
  createNewStudent(classNumber: number, mongoId: string, name: string, mobile: string): Promise<Student>;
  createStudentPowerups(studentId: number, type: PowerupType | null, count: number): Promise<Powerups[]>;
}

/** The three power-up kinds, the given one first (with its count), then the others in order. */
function powerupRows(studentId: number, type: PowerupType | null, count: number): PowerupsReq[] {
  const all = [PowerupType.type50_50, PowerupType.doubleUp, PowerupType.timeTravel];
  const chosen = type !== null && type !== PowerupType.noPower ? type : null;
  const order = chosen ? [chosen, ...all.filter((t) => t !== chosen)] : all;
  return order.map((t) => new PowerupsReq(t === chosen ? count : 0, studentId, powerupTypeToString(t)));
}

/** CreateStudentPowerup: one row per power-up kind for the student. */
export function createStudentPowerups(
  service: GraphQLService,
  studentId: number,
  type: PowerupType | null,
  count: number,
): Promise<Powerups[]> {
  return insertPowerupRows(service, powerupRows(studentId, type, count));
}

/** CreateStudentPowerup with the one row of a kind the student lacks. */
export function createStudentPowerupRow(
  service: GraphQLService,
  studentId: number,
  type: PowerupType,
  count: number,
): Promise<Powerups[]> {
  return insertPowerupRows(service, [new PowerupsReq(count, studentId, powerupTypeToString(type))]);
}

async function insertPowerupRows(service: GraphQLService, rows: readonly PowerupsReq[]): Promise<Powerups[]> {
  const objects = rows.map((row) => row.toMap());
  const result = await service.performMutationWithDocument(CREATE_STUDENT_POWERUP, { objects });
  const inserted = Mutation$CreateStudentPowerup.fromJson(required(result)).insert_student_powerup;
  if (!inserted) throw new Error("CreateStudentPowerup inserted nothing");
  return inserted.returning.map((row) =>
    Powerups.fromMutation$CreateStudentPowerup$insertStudentPowerup$returning(row),
  );
}

/** CreateUser: the quiz-backend student of a school student, of type "student". */
export async function createNewStudent(
  service: GraphQLService,
  classNumber: number,
  mongoId: string,
  name: string,
  mobile: string,
): Promise<Student> {
  const variables = new Variables$Mutation$CreateUser({
    class: classNumber,
    mobile,
    name,
    type: "student",
    mongo_id: mongoId,
  }).toJson();
  const result = await service.performMutationWithDocument(CREATE_USER, variables);
  const created = Mutation$CreateUser.fromJson(orEmpty(result)).insert_student?.returning[0];
  if (!created) throw new Error("CreateUser answered no student");
  return Student.fromMutation$CreateUser$insertStudent$returning(created);
}
