// A student's play summaries of given collections in given sets.
export * from "./homework_summary_collection.generated";

/**
 * The two _in filters work independently: collections [1, 2] and sets [7, 8] can match any of four
 * pairs. Tell rows apart by collection_id and set_id together.
 */
export const HOMEWORK_SUMMARY_COLLECTION = `query HomeworkSummaryCollection($collection_ids: [Int!], $student_id: Int!, $set_ids: [Int!]) {
  homework_summary_collection(where: {collection_id: {_in: $collection_ids}, student_id: {_eq: $student_id}, set_id: {_in: $set_ids}}) {
    id
    count_correct
    count_total
    set_id
    play_count
    collection_id
    student_id
    time: duration
    __typename
  }
  __typename
}`;
