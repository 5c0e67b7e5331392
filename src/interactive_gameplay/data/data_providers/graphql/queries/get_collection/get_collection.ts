// One collection by its id (whatever its status), with this student's submissions in the set.
export * from "./get_collection.generated";

/**
 * The aliases are part of the contract: the records read collection and submission, not
 * collection_by_pk and submission_question. Re-order items are neither counted nor fetched among
 * the submissions here, unlike in GET_COLLECTIONS: of 4 question and 2 re_order rows, this filter
 * counts 4, while the other lets all 6 through.
 */
export const GET_COLLECTION = `query GetCollection($collectionId: Int!, $setId: Int!, $studentId: Int!) {
  collection: collection_by_pk(id: $collectionId) {
    id
    title
    attempts
    type
    duration
    show_memes
    format
    content(where: {type: {_eq: "case_study"}}) {
      case_study {
        contents_aggregate {
          aggregate {
            count
            __typename
          }
          __typename
        }
        __typename
      }
      __typename
    }
    submissions(where: {set_id: {_eq: $setId}, student_id: {_eq: $studentId}}) {
      id
      content_id
      play_count
      type
      submission: submission_question {
        status
        __typename
      }
      __typename
    }
    content_aggregate(where: {_or: [{type: {_eq: "question"}}, {type: {_eq: "primary_question"}}]}) {
      aggregate {
        count
        __typename
      }
      __typename
    }
    sets(where: {set_id: {_eq: $setId}}) {
      order
      id
      __typename
    }
    __typename
  }
  __typename
}`;
