// The active collections of a set, each with this student's submissions in the set, its question
// count, its case studies' sub-question counts and its place in the set.
export * from "./get_collections.generated";

export const GET_COLLECTIONS = `query GetCollections($id: Int!, $studentId: Int!) {
  collections: collection(where: {sets: {set_id: {_eq: $id}}, status: {_eq: "active"}}) {
    id
    title
    description
    cover
    chapter
    topic
    attempts
    type
    status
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
    submissions(where: {set_id: {_eq: $id}, student_id: {_eq: $studentId}}) {
      id
      content_id
      play_count
      type
      submission: submission_question {
        status
        __typename
      }
      reOrderSubmission: submission_re_order_question {
        status
        __typename
      }
      __typename
    }
    content_aggregate(where: {_or: [{type: {_in: ["question", "re_order"]}}, {type: {_eq: "primary_question"}}]}) {
      aggregate {
        count(distinct: true)
        __typename
      }
      __typename
    }
    sets(where: {set_id: {_eq: $id}}) {
      order
      id
      __typename
    }
    __typename
  }
  __typename
}`;
