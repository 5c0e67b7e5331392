// The quiz backend's record of a student (not the school area's student profile) and its power-ups.

import { defineValue, required, VK } from "../../../models/value_record";
import { getPowerUpTypeFromString, PowerupType } from "../utils/powerup_type";
import type {
  Mutation$CreateStudentPowerup$insert_student_powerup$returning,
  Mutation$CreateUser$insert_student$returning,
  Mutation$CreateUser$insert_student$returning$powerups,
  Mutation$UpdateStudentTrophies$update_student_by_pk,
  Mutation$UpdateStudentTrophies$update_student_by_pk$powerups,
  Query$GetStudentById$student,
  Query$GetStudentById$student$powerups,
} from "./graphql_shapes";

export class Powerups extends defineValue("Powerups", {
  id: VK.int,
  type: VK.text,
  powerupType: VK.enumOf(PowerupType),
  count: VK.int,
}) {
  static fromQuery$GetStudentById$powerups(row: Query$GetStudentById$student$powerups): Powerups {
    return new Powerups({
      id: row.id,
      type: row.type,
      powerupType: getPowerUpTypeFromString(row.type),
      count: row.count,
    });
  }

  static fromMutation$UpdateStudentTrophies$updateStudentByPk$powerups(
    row: Mutation$UpdateStudentTrophies$update_student_by_pk$powerups,
  ): Powerups {
    return Powerups.fromQuery$GetStudentById$powerups(row);
  }

  static fromMutationCreateUser$insertStudent$Returning$powerups(
    row: Mutation$CreateUser$insert_student$returning$powerups,
  ): Powerups {
    return Powerups.fromQuery$GetStudentById$powerups(row);
  }

  static fromMutation$CreateStudentPowerup$insertStudentPowerup$returning(
    row: Mutation$CreateStudentPowerup$insert_student_powerup$returning,
  ): Powerups {
    return Powerups.fromQuery$GetStudentById$powerups(row);
  }
}

export class Student extends defineValue(
  "Student",
  {
    id: VK.int,
    // Personal data stays out of the text form that log lines use.
    mobile: required(VK.text).masked(),
    className: required(VK.int).as("class"),
    name: required(VK.text).masked(),
    streak: VK.int,
    trophies: VK.int,
    points: VK.int,
    attempts: VK.int,
    stars: VK.int,
    power5050: VK.int,
    powerTimeTravel: VK.int,
    powerDoubleUp: VK.int,
    powerups: VK.list(VK.record(Powerups)),
    mongoId: VK.text,
  },
  { copyWith: true },
) {
  static fromQuery$GetStudentById$student(row: Query$GetStudentById$student): Student {
    return Student.of(row, row.powerups.map(Powerups.fromQuery$GetStudentById$powerups), row.mongo_id);
  }

  /** The updated student; the mutation returns no main-backend id. */
  static fromMutation$UpdateStudentTrophies$updateStudentByPk(
    row: Mutation$UpdateStudentTrophies$update_student_by_pk,
  ): Student {
    return Student.of(
      row,
      row.powerups.map(Powerups.fromMutation$UpdateStudentTrophies$updateStudentByPk$powerups),
      "",
    );
  }

  /** A created student; the mutation returns no main-backend id. */
  static fromMutation$CreateUser$insertStudent$returning(
    row: Mutation$CreateUser$insert_student$returning,
  ): Student {
    return Student.of(
      row,
      row.powerups.map(Powerups.fromMutationCreateUser$insertStudent$Returning$powerups),
      "",
    );
  }

  // The service's class is not taken over. Each power count is that of the first row of its kind;
  // later rows of the same kind stay in `powerups` and add nothing.
  private static of(
    row: Mutation$UpdateStudentTrophies$update_student_by_pk,
    powerups: Powerups[],
    mongoId: string,
  ): Student {
    const countOf = (type: PowerupType): number => powerups.find((p) => p.powerupType === type)?.count ?? 0;
    return new Student({
      id: row.id,
      mobile: row.mobile,
      className: 0,
      name: row.name,
      streak: row.streak,
      trophies: row.trophies,
      points: row.points,
      attempts: row.attempts,
      stars: row.stars,
      power5050: countOf(PowerupType.type50_50),
      powerTimeTravel: countOf(PowerupType.timeTravel),
      powerDoubleUp: countOf(PowerupType.doubleUp),
      powerups,
      mongoId,
    });
  }
}
