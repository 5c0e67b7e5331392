// The quiz backend's student rows: one per seeded student profile, linked by its main-backend id.
import { SEEDED_PHONE_NUMBER } from "./seed.ts";

/**
 * Both seeded rows carry the same mobile, so that field cannot tell the students apart; id and
 * mongo_id can.
 */
export interface QuizStudentRow {
  id: number;
  mobile: string;
  class: number;
  name: string;
  streak: number;
  trophies: number;
  points: number;
  /**
   * Holds the same student ids that key the school seed's memberships and scores, so a renamed id
   * must change in both.
   */
  mongo_id: string;
  attempts: number;
  stars: number;
  powerups: { id: number; type: string; count: number }[];
}

/**
 * Builds new rows and powerup arrays on each call, so changing one result leaves later ones
 * untouched.
 */
export function createQuizStudents(): QuizStudentRow[] {
  return [
    {
      id: 4101,
      mobile: SEEDED_PHONE_NUMBER,
      class: 8,
      name: "Aarav Sharma",
      streak: 3,
      trophies: 2,
      points: 140,
      mongo_id: "stu-aarav-01",
      attempts: 9,
      stars: 11,
      powerups: [
        { id: 1, type: "fifty_fifty", count: 2 },
        { id: 2, type: "freeze_time", count: 1 },
      ],
    },
    {
      id: 4102,
      mobile: SEEDED_PHONE_NUMBER,
      class: 5,
      name: "Diya Sharma",
      streak: 0,
      trophies: 0,
      points: 35,
      mongo_id: "stu-diya-02",
      attempts: 2,
      stars: 3,
      powerups: [],
    },
  ];
}
