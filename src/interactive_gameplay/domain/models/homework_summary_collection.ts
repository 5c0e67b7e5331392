// The student's result of one play of a collection in a set, as the daily-practice section shows it.

import { defineValue, VK } from "../../../models/value_record";
import type { Query$HomeworkSummaryCollection$homework_summary_collection } from "./graphql_shapes";

export class HomeworkSummaryCollection extends defineValue("HomeworkSummaryCollection", {
  id: VK.int,
  countCorrect: VK.int,
  countTotal: VK.int,
  setId: VK.int,
  playCount: VK.int,
  collectionId: VK.int,
  studentId: VK.int,
  time: VK.int,
}) {
  /** A row without a student id gets 0. */
  static fromQuery$HomeworkSummaryCollection$homework_summary_collection(
    row: Query$HomeworkSummaryCollection$homework_summary_collection,
  ): HomeworkSummaryCollection {
    return new HomeworkSummaryCollection({
      id: row.id,
      countCorrect: row.count_correct,
      countTotal: row.count_total,
      setId: row.set_id,
      playCount: row.play_count,
      collectionId: row.collection_id,
      studentId: row.student_id ?? 0,
      time: row.time,
    });
  }
}
